/**
 * The rules of the bulk link conversion, apart from the screen so they read as tables: which links a text
 * holds, which authorisation a conversion asks for, and what an answer of `changePromoteUrl` makes of the
 * screen's state.
 */
import type { Envelope } from '@/api'
import type { UserRecord } from '@/common'

/** A Pinduoduo link anywhere in the text, on one line. */
const PDD_LINK = /(http|https):\/\/.*\.(yangkeduo)+\./
/** A JD, Vipshop or Pinduoduo link anywhere in the text, on one line. */
const OTHER_PLATFORM_LINK = /(http|https):\/\/.*\.(jd|vip|yangkeduo)+\./

export const hasPddLink = (text: string): boolean => PDD_LINK.test(text)
export const hasOtherPlatformLink = (text: string): boolean => OTHER_PLATFORM_LINK.test(text)

const filled = (value: unknown) => value !== undefined && value !== null && value !== ''

/** Which authorisation runs beside a conversion: none, Pinduoduo or Taobao. */
export type AuthStep = 'none' | 'pdd' | 'taobao'

export function authStep(text: string, user: UserRecord): AuthStep {
  const taobao = filled(user.special_id) && filled(user.relation_id)
  if (hasOtherPlatformLink(text) || taobao) {
    return hasPddLink(text) && !Number(user.pdd_id ?? 0) ? 'pdd' : 'none'
  }
  return 'taobao'
}

export type ConvertStatus = 0 | 1 | 2

export interface ConvertOutcome {
  status: ConvertStatus
  /** The toast to show, if any. */
  toast?: { title: string; icon: 'none' | 'success' }
  /** The counts and text of the answer, when it carried them. */
  result?: { successCount: number; failCount: number; content: string }
}

interface ConvertedData {
  content?: unknown
  count?: unknown
  error_url?: unknown
}

/** What one answer of `changePromoteUrl` does to the screen. */
export function readAnswer(answer: Envelope<unknown> | null | undefined): ConvertOutcome {
  const data = (answer?.data && typeof answer.data === 'object' ? answer.data : {}) as ConvertedData
  const errors = Array.isArray(data.error_url) ? data.error_url : null
  const count =
    data.count === undefined || data.count === null || data.count === '' ? null : Number(data.count)
  const code = answer?.code ?? 0
  let outcome: ConvertOutcome
  if (code === 0) {
    outcome = { status: 1, toast: { title: '转链成功', icon: 'success' } }
  } else if (code === 1) {
    const allFailed = count !== null && errors !== null && count === errors.length
    outcome = allFailed ? { status: 2, toast: { title: '转链失败', icon: 'none' } } : { status: 1 }
  } else {
    outcome = { status: 2, toast: { title: String(answer?.msg ?? ''), icon: 'none' } }
  }
  if (count !== null && Number.isFinite(count) && errors !== null) {
    outcome.result = {
      successCount: Math.max(0, count - errors.length),
      failCount: errors.length,
      content: typeof data.content === 'string' ? data.content : '',
    }
  }
  return outcome
}
