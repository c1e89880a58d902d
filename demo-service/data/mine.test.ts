/*
 * Checks notice paging, feedback validation and the user record by calling the answer functions
 * directly with a hand-made context. The demo state carries accounts and feedback between calls,
 * so steps that belong together must share one state object. The user record comes from the link
 * flows' answers, the rest from the mine tab's.
 */
import { describe, expect, it } from 'vitest'
import { createDemoState, type DemoState, type OperationContext } from '../operations'
import { demoToken, issueToken } from '../tokens'
import { accountFor, accountStore } from './accounts'
import { answers as links } from './links'
import { answers, feedbackOf } from './mine'

/**
 * A whole second, so `NOW / 1000` below is an integer like the stored expiry.
 */
const NOW = Date.parse('2027-01-01T10:00:00+08:00')

/**
 * Without a `state` argument each call gets a fresh one and sees nothing of earlier calls.
 */
function ctx(
  params: Record<string, unknown> = {},
  state: DemoState = createDemoState(),
  token = demoToken(),
) {
  return { params, headers: { 'mvlo-app-token': `Bearer ${token}` }, state } as unknown as OperationContext
}
async function answer<T>(operation: string, context: OperationContext) {
  return (await answers[operation]!(context)) as { code: number; msg: string; data: T }
}

interface Notice {
  title: string
  end_time: number
  create_time: string
}

describe('the demo mine data', () => {
  it('pages the notices newest first, some of them ended, the last one the welcome, then nothing', async () => {
    const state = createDemoState()
    const pages: Notice[][] = []
    for (let page = 1; page <= 4; page++)
      pages.push((await answer<Notice[]>('home.getMess', ctx({ page }, state))).data)
    // Fifteen shared notices and the welcome make 16: two full pages of six, then four, then none.
    expect(pages.map((p) => p.length)).toEqual([6, 6, 4, 0])
    const all = pages.flat()
    expect(all.at(-1)?.title).toContain('欢迎加入Mavrelo')
    // The first condition leaves out notices without an end, whose `end_time` is 0 and would
    // otherwise pass as ended.
    expect(all.some((n) => n.end_time > 0 && n.end_time * 1000 <= Date.now())).toBe(true)
    expect(all.some((n) => n.end_time * 1000 > Date.now())).toBe(true)
    const times = all.map((n) => n.create_time)
    // The times are zero-padded from year to minute, so sorting them as text sorts them by time.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it.each([
    [{ type: 5, content: '很好', pic_all: '/uploads/a.png,/uploads/b.png' }, 0, ''],
    [{ type: 99, content: '很好', pic_all: '' }, 1, '请选择反馈标签'],
    [{ type: 1, content: '  ', pic_all: '' }, 1, '反馈意见不能为空哦~'],
    [{ type: 1, content: '字'.repeat(501), pic_all: '' }, 1, '反馈意见不能超过500字'],
    [{ type: 1, content: '图多', pic_all: 'a,b,c,d,e,f,g' }, 1, '最多上传6张图片'],
  ])('keeps feedback %j for its user, or refuses it', async (params, code, msg) => {
    const state = createDemoState()
    const result = await answer('user.feedback', ctx(params, state))
    expect(result.code).toBe(code)
    if (msg) expect(result.msg).toBe(msg)
    // Flattens the records of all users, so a refused entry stored under any user would be
    // noticed.
    const kept = [...feedbackOf(ctx({}, state)).values()].flat()
    expect(kept).toHaveLength(code === 0 ? 1 : 0)
    if (code === 0) expect(kept[0]?.pic_all).toEqual(['/uploads/a.png', '/uploads/b.png'])
  })
})

describe('the user record by grade', () => {
  it.each([
    ['13912340000', 1, 0, 0],
    ['13800138003', 3, 0, 5],
    ['13800138004', 4, 3, 30],
  ])(
    '%s registers with grade %s, %s gifts and a membership of %s days',
    async (mobile, grade, invite, days) => {
      const state = createDemoState()
      // Registers the account in the same state the request reads; the token alone would find no
      // account in another one.
      const account = accountFor(accountStore({ state }), mobile, NOW)
      const record = (
        (await links['user.userInfo']!(ctx({}, state, issueToken(account.uid).token))) as {
          data: Record<string, number>
        }
      ).data
      // the membership's real end, whenever the record is asked for: the day it was registered plus its days
      expect(record).toMatchObject({ grade, invite, level_expire: days ? NOW / 1000 + days * 86400 : 0 })
    },
  )
})
