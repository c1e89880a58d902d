/**
 * The display filters: money amounts, sales counts, phone numbers and answer letters, as plain functions
 * and, through `installFilters`, under the same names in every template.
 *
 * Cutting decimals works on the number's decimal text, never by multiplying: 0.29 * 100 is 28.999999999999996,
 * so a cut by arithmetic would show 0.28. The text is written out in plain digits first, because the language
 * writes very small and very large numbers in exponent form (1e-7, 1.5e+21), whose "decimals" are not digits.
 * Sums and differences of money go through `moneySum` / `moneyDiff`, exact decimal arithmetic, before any cut.
 */
import type { App } from 'vue'

/** A finite number's shortest decimal text in plain digits: 1e-7 → "0.0000001", 1.5e21 → "1500000000000000000000". */
export function plainDecimal(value: number): string {
  const text = String(value)
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!match) return text
  const [, sign, whole, fraction = '', exponentText] = match
  const digits = whole! + fraction
  const point = whole!.length + Number(exponentText)
  let result: string
  if (point <= 0) result = `0.${'0'.repeat(-point)}${digits}`
  else if (point >= digits.length) result = digits + '0'.repeat(point - digits.length)
  else result = `${digits.slice(0, point)}.${digits.slice(point)}`
  return sign + result
}

/** Cuts a non-negative number to `decimals` places on its decimal text (nothing is rounded), padding with zeros. */
function cutDecimals(value: number, decimals: number): string {
  const [whole, fraction = ''] = plainDecimal(value).split('.')
  return decimals > 0 ? `${whole}.${fraction.slice(0, decimals).padEnd(decimals, '0')}` : whole!
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/**
 * A money amount with exactly `decimals` places, cut and not rounded. Zero, negative, empty, missing and
 * non-numeric values show as 0 (a price is never shown as negative or as "NaN").
 */
export function moneyFormat(value: number | string | null | undefined = 0, decimals = 2): string {
  const number = toNumber(value)
  return cutDecimals(Number.isFinite(number) && number > 0 ? number : 0, decimals)
}

/**
 * A sales count: counts above 10000 in units of 万 with one decimal (cut), the service's own "万" texts
 * unchanged, anything else as its whole number; 0 when the value is missing or does not start with a number.
 */
export function salesFormat(value: number | string | null | undefined = '0'): number | string {
  const text =
    value === null || value === undefined
      ? '0'
      : typeof value === 'number'
        ? plainDecimal(value)
        : String(value)
  const lead = /^\s*([+-]?)(\d+)/.exec(text)
  const whole = lead ? Number(lead[1]! + lead[2]!) : 0
  if (!whole) return 0
  if (text.indexOf('万') > 0) return text
  if (whole <= 10000) return whole
  // whole / 10000 written out by moving the point, so the cut is exact at any size
  const digits = lead![2]!.replace(/^0+/, '')
  return `${digits.slice(0, -4)}.${digits.slice(-4, -3)}万`
}

/** A phone number with its middle four characters masked: "138****5678". */
export function phoneFormat(value: number | string | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value)
  return `${text.slice(0, 3)}****${text.slice(7)}`
}

const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F']

/** An answer option's letter: 0 to 5 give "A" to "F"; anything else gives the empty text. */
export function dealNumber(value: number | string | null | undefined): string {
  const text = String(value)
  return /^[0-5]$/.test(text) ? LETTERS[Number(text)]! : ''
}

/** A money value as an exact decimal: its digits as a whole number and how many of them are decimals. */
interface Decimal {
  units: bigint
  scale: number
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/

function toDecimal(value: number | string | null | undefined): Decimal {
  const text =
    typeof value === 'string'
      ? value.trim()
      : typeof value === 'number' && Number.isFinite(value)
        ? plainDecimal(value)
        : '0'
  let match = DECIMAL_TEXT.exec(text)
  if (!match) {
    // a numeric text in another form ("1e3"): its number's decimal text; not numeric at all: 0
    const number = Number(text)
    match = DECIMAL_TEXT.exec(Number.isFinite(number) ? plainDecimal(number) : '0')!
  }
  const [, sign, whole = '', fraction = ''] = match
  const units = BigInt(`${whole || '0'}${fraction}`)
  return { units: sign === '-' ? -units : units, scale: fraction.length }
}

function scaled(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale)
}

function decimalText(units: bigint, scale: number): string {
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  const whole = digits.slice(0, digits.length - scale)
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '')
  return (negative ? '-' : '') + whole + (fraction ? `.${fraction}` : '')
}

/** The exact sum of money values (numbers or numeric texts), as a decimal text for `moneyFormat`. */
export function moneySum(...values: Array<number | string | null | undefined>): string {
  const decimals = values.map(toDecimal)
  const scale = Math.max(0, ...decimals.map((d) => d.scale))
  return decimalText(
    decimals.reduce((total, d) => total + scaled(d, scale), 0n),
    scale,
  )
}

/** The exact difference a − b of two money values, as a decimal text: moneyDiff(19.9, 9.9) is "10". */
export function moneyDiff(
  a: number | string | null | undefined,
  b: number | string | null | undefined,
): string {
  const [x, y] = [toDecimal(a), toDecimal(b)]
  const scale = Math.max(x.scale, y.scale)
  return decimalText(scaled(x, scale) - scaled(y, scale), scale)
}

export const filters = { moneyFormat, salesFormat, phoneFormat, dealNumber }

/** Makes the filters available to every template under their names. */
export function installFilters(app: App): void {
  Object.assign(app.config.globalProperties, filters)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    moneyFormat: typeof moneyFormat
    salesFormat: typeof salesFormat
    phoneFormat: typeof phoneFormat
    dealNumber: typeof dealNumber
  }
}
