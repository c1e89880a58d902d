import { describe, expect, it } from 'vitest'
import { createDemoState, type OperationContext } from '../operations'
import { answers } from './themes'

async function page(params: Record<string, unknown>) {
  const context = { params, headers: {}, state: createDemoState() } as unknown as OperationContext
  return ((await answers['activity.getHihgCom']!(context)) as { data: { title: string; data: unknown[] } })
    .data
}

describe('the themed product lists', () => {
  it.each([
    ['my-user-zhe', '超值折扣 · 每日精选'],
    ['sign-zhe', '签到好物推荐'],
  ])('%s pages three pages, then ends with an empty one', async (code, title) => {
    const pages = []
    for (let n = 1; n <= 4; n++) pages.push(await page({ code, page: n }))
    expect(pages.map((p) => p.data.length > 0)).toEqual([true, true, true, false])
    expect(pages[0]!.title).toBe(title)
  })
})
