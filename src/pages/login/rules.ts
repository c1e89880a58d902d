/**
 * The field rules of the login and password screens. A rule gives the message of the first rule a text
 * fails, or '' when it passes; the screens show it under the field once the user has touched that field.
 */
import { services } from '@/runtime'

export const PHONE_REQUIRED = '请输入手机号'
export const PHONE_INVALID = '手机号码不正确'
export const PASSWORD_RULE = '密码必须8到16个字符'
export const PASSWORD_MISMATCH = '密码不一致'

/**
 * The whole number a text's leading characters parse to, as its digits ('' when nothing parses or it is 0):
 * "138abc" gives "138", "00138" gives "138", "abc" and "000" give ''. Written on the digits rather than
 * through a float, so a long paste keeps every digit.
 */
export function leadingNumber(text: string): string {
  const match = /^\s*([+-]?)(\d+)/.exec(text)
  if (!match) return ''
  const digits = match[2].replace(/^0+/, '')
  if (!digits) return ''
  return match[1] === '-' ? `-${digits}` : digits
}

export function isMobile(text: string): boolean {
  return services.mobileCheck.isMobile(text)
}

export function phoneError(text: string): string {
  if (text === '') return PHONE_REQUIRED
  return isMobile(text) ? '' : PHONE_INVALID
}

/**
 * A phone number as the field keeps it: a text that fails the mobile-number test is replaced by the number its
 * leading characters parse to, so trailing non-digits and leading zeros fall away.
 */
export function cleanPhone(text: string): string {
  return text === '' || isMobile(text) ? text : leadingNumber(text)
}

export function passwordError(text: string): string {
  return text.length >= 8 && text.length <= 16 ? '' : PASSWORD_RULE
}

export function confirmationError(confirmation: string, password: string): string {
  return confirmation !== '' && confirmation === password ? '' : PASSWORD_MISMATCH
}

/** The SMS scene of a login road: the binding types proven by SMS (2, 4) send a binding code. */
export function loginScene(type: number): 'binding_mobile' | 'reg_login' {
  return type === 2 || type === 4 ? 'binding_mobile' : 'reg_login'
}

/** The binding type of a query value: its integer value, 1 (the plain login) when absent or not a number. */
export function bindingType(value: unknown): number {
  const parsed = Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(parsed) ? parsed : 1
}
