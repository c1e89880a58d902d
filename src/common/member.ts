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
