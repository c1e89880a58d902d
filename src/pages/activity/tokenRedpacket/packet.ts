/** What the token red-packet screens share: the words of a packet state. */

/** The word of a packet state, the same on the records and the detail screens. */
export function statusWord(status: unknown): string {
  switch (Number(status)) {
    case 0:
      return '进行中'
    case 1:
      return '已领完'
    case 2:
      return '已退款'
    case 4:
      return '退款中'
    default:
      return '禁用'
  }
}

/** Only a packet in progress can still be shared and claimed. */
export function inProgress(status: unknown): boolean {
  return status !== null && status !== '' && Number(status) === 0
}
