/** The grade badge of the fan detail: text, look and icon by membership grade. */
export interface GradeBadge {
  text: string
  tone: 'plain' | 'vip' | 'svip' | 'none'
  /** The app's own picture path, or '' for none. */
  icon: string
}

export function gradeBadge(grade: unknown): GradeBadge {
  const value = grade === '' || grade === null || grade === undefined ? NaN : Number(grade)
  if (value === 1) return { text: '普通会员', tone: 'plain', icon: '' }
  if (value === 2) return { text: 'MavreloVIP会员', tone: 'vip', icon: '/static/svip-c.png' }
  if (value === 3) return { text: '试用MavreloVIP会员', tone: 'vip', icon: '/static/svip-c.png' }
  if (value >= 4) return { text: 'MavreloSVIP会员', tone: 'svip', icon: '/static/svip-c2.png' }
  return { text: '', tone: 'none', icon: '/static/svip-c.png' }
}
