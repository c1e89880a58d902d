/**
 * The token red packet's creation form as values: the amount and count texts the user typed, checked in
 * the order the screen tells them, and the derived total and coin cost. Everything is computed in whole
 * fen from the texts themselves, never through floating point, so 0.7 × 3 is exactly 2.10 yuan and 21,000
 * coins, and the balance check compares whole numbers.
 */

/** 0: the service makes a numeric token; 1: the user's own Chinese token. */
export type TokenMode = 0 | 1

export interface PacketForm {
  money: string
  num: string
  mode: TokenMode
  simple: string
}

/** 10,000 coins are one yuan: 100 coins a fen. */
export const COINS_PER_FEN = 100

/** "0", or a number without a leading zero before another digit, with at most two decimals. */
const AMOUNT_TEXT = /^(0|[1-9]\d*)(?:\.(\d{1,2}))?$/
const COUNT_TEXT = /^[1-9]\d*$/
const CHINESE_TOKEN = /^[\u4e00-\u9fa5]{6,15}$/

/** An amount text in fen ("0.7" → 70), or null for anything that is not a valid amount text. */
export function amountFen(text: string): number | null {
  const match = AMOUNT_TEXT.exec(text)
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** A count text as a number, or null when it is not a valid count text. */
export function countOf(text: string): number | null {
  return COUNT_TEXT.test(text) ? Number(text) : null
}

/** The total in fen: amount × count when both texts are valid, else 0. */
export function totalFen(form: Pick<PacketForm, 'money' | 'num'>): number {
  const fen = amountFen(form.money)
  const count = countOf(form.num)
  return fen === null || count === null ? 0 : fen * count
}

/** What the packet costs in coins: a whole number. */
export function coinCost(form: Pick<PacketForm, 'money' | 'num'>): number {
  return totalFen(form) * COINS_PER_FEN
}

/** Fen as yuan with two decimals ("2.10"). */
export function yuanText(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

/**
 * The first check the form fails, as its toast; null when the packet may be sent. `coins` is the available
 * balance when paying with coins, and null for the payment, which does not look at the balance.
 */
export function formProblem(form: PacketForm, coins: number | null): string | null {
  const fen = amountFen(form.money)
  if (fen === null || fen < 50) return '单个红包最低金额至少0.5元~'
  if (fen >= 50000) return '单个红包金额不能大于等于500~'
  const count = countOf(form.num)
  if (count === null || count < 1) return '红包个数不能为0个~'
  if (count > 100) return '红包个数最多不能超过100个~'
  if (form.mode === 1 && !CHINESE_TOKEN.test(form.simple)) return '请输入正确口令，6-15个汉字，不支持符号~'
  if (coins !== null && coins < coinCost(form)) return 'doz不足哦~'
  return null
}

/**
 * The fields of `createRed` and of the order: the texts as entered, and `simple` only with a Chinese
 * token, so a token typed and then left by choosing the numeric tab goes into no request.
 */
export function packetFields(form: PacketForm): Record<string, string> {
  return form.mode === 1
    ? { money: form.money, num: form.num, simple: form.simple }
    : { money: form.money, num: form.num }
}
