/**
 * What the mine tab shows for a membership grade: the grade card with its call to action, and whether the
 * SVIP gift button shows (the badge under the phone number is the app's one `gradeBadge`). Kept apart from
 * the screen so the whole table is read (and tested) in one place: 1 ordinary, 2 VIP, 3 trial VIP, 4 and
 * above SVIP, anything else nothing.
 */

export type GradeLook = 'plain' | 'vip' | 'svip' | 'none'

/** What the grade card's button does. */
export type CardAction = 'svipPage' | 'vipTab' | 'buyVip' | null

export interface GradeCard {
  /** The left side; `{days}` stands for the days left of a trial. */
  text: string
  /** A VIP icon before the text (ordinary users). */
  vipIcon: boolean
  button: string
  action: CardAction
  look: GradeLook
}

/** The grade as a whole number; absent or unreadable counts as no grade (0). */
export function gradeOf(value: unknown): number {
  const grade = Number(value)
  return Number.isInteger(grade) ? grade : 0
}

function lookOf(grade: number): GradeLook {
  if (grade === 1) return 'plain'
  if (grade === 2 || grade === 3) return 'vip'
  if (grade >= 4) return 'svip'
  return 'none'
}

export function cardFor(value: unknown): GradeCard {
  const grade = gradeOf(value)
  const look = lookOf(grade)
  if (grade === 1) {
    return { text: '升级永久VIP，一年立省4000+', vipIcon: true, button: '前往升级', action: 'svipPage', look }
  }
  if (grade === 2)
    return { text: '自用省钱，分享赚钱', vipIcon: false, button: 'Mavrelo会员专属', action: 'vipTab', look }
  if (grade === 3) {
    return {
      text: '您的Mavrelo会员将在{days}天后过期~',
      vipIcon: false,
      button: '立即续费',
      action: 'buyVip',
      look,
    }
  }
  if (grade >= 4) {
    return {
      text: '邀请100位会员，奖励1000元',
      vipIcon: false,
      button: 'MavreloSVIP会员专属',
      action: 'vipTab',
      look,
    }
  }
  return { text: '', vipIcon: false, button: '', action: null, look }
}

/** The SVIP gift button: SVIP members with gifts left. */
export function showsGift(grade: unknown, invite: unknown): boolean {
  return gradeOf(grade) >= 4 && Number(invite) > 0
}

const DAY_MS = 24 * 3600 * 1000

/**
 * Whole days until `level_expire` (Unix seconds), the fraction dropped; a date that has passed (or none)
 * gives 0, never a negative count.
 */
export function daysLeft(levelExpire: unknown, now: number): number {
  const expire = Number(levelExpire)
  if (!Number.isFinite(expire) || expire <= 0) return 0
  return Math.max(0, Math.trunc((expire * 1000 - now) / DAY_MS))
}
