/** Small pieces the settings and account-deletion screens share. */
import dayjs from 'dayjs'
import { storage } from '@/runtime'

/** The number of the stored user record ('' when none is stored). */
export function storedMobile(): string {
  const user = storage.get<{ mobile?: unknown }>('userInfo')
  const mobile = user && typeof user === 'object' ? user.mobile : undefined
  return mobile === undefined || mobile === null ? '' : String(mobile)
}

/** The cache size in bytes as a short text: "0B", "512B", "1.50KB", "2.25MB", "1.02GB". */
export function formatSize(bytes: number): string {
  const s = Math.floor(bytes)
  if (!(s > 0)) return '0B'
  if (s < 1024) return `${s}B`
  if (s < 1048576) return `${(s / 1024).toFixed(2)}KB`
  if (s < 1073741824) return `${(s / 1048576).toFixed(2)}MB`
  return `${(s / 1073741824).toFixed(2)}GB`
}

/** A registration time (Unix seconds or milliseconds, or a date text) as "YYYY-MM-DD"; '' when there is none. */
export function registrationDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const number = Number(value)
  const date = Number.isFinite(number) ? dayjs(number < 1e11 ? number * 1000 : number) : dayjs(String(value))
  return date.isValid() ? date.format('YYYY-MM-DD') : ''
}

/** The deletion code's rules, in order: required, digits only. */
export function codeError(code: string): string {
  if (code === '') return '请输入验证码'
  return /^\d+$/.test(code) ? '' : '验证码只能为数字'
}
