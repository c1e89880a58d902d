/** What the token red-packet screens share: their query ids and the words of a packet state. */

/** A query value decoded once, as the token red-packet screens receive their ids; left as is when malformed. */
export function decodedQuery(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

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
