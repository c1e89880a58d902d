/**
 * Membership grades, decided in one place so every screen gates alike: 1 ordinary user, 2 permanent VIP,
 * 3 trial VIP, 4 and above SVIP. Full members are VIP and SVIP; ordinary users, trial members and a record
 * without a grade are not.
 */

/** Full members: grade 2 and 4 and above; ordinary users (1), trial members (3) and no grade are not. */
export function isFullMember(grade: unknown): boolean {
  if (grade === null || grade === undefined || grade === '') return false
  const n = Number(grade)
  return Number.isFinite(n) && n !== 3 && n >= 2
}

/** SVIP: grade 4 and above. */
export function isSvip(grade: unknown): boolean {
  if (grade === null || grade === undefined || grade === '') return false
  const n = Number(grade)
  return Number.isFinite(n) && n >= 4
}

/** The grade badge's look: ordinary, VIP (permanent or trial), SVIP, or none for no known grade. */
export type GradeTone = 'plain' | 'vip' | 'svip' | 'none'

/** The grade badge: its text, look and icon (the app's own picture path, '' for none). */
export interface GradeBadge {
  text: string
  tone: GradeTone
  icon: string
}

/**
 * The one grade badge of the app, shown alike under the user's own phone number on the mine tab and on a
 * fan's detail: a record without a known grade shows the VIP icon alone, without text or colour.
 */
export function gradeBadge(grade: unknown): GradeBadge {
  const value = grade === '' || grade === null || grade === undefined ? NaN : Number(grade)
  if (value === 1) return { text: '普通会员', tone: 'plain', icon: '' }
  if (value === 2) return { text: 'MavreloVIP会员', tone: 'vip', icon: '/static/svip-c.png' }
  if (value === 3) return { text: '试用MavreloVIP会员', tone: 'vip', icon: '/static/svip-c.png' }
  if (value >= 4) return { text: 'MavreloSVIP会员', tone: 'svip', icon: '/static/svip-c2.png' }
  return { text: '', tone: 'none', icon: '/static/svip-c.png' }
}
