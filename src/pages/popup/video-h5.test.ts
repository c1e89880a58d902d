/*
 * Checks a page that shows a reward video on opening, claims the reward only if the video ran to
 * its end, and returns to the page beneath. openVideoPage scripts one video outcome, and a claim
 * answer if wanted, before it pushes the page, because the video starts without a tap.
 */
import { describe, expect, it } from 'vitest'
import { push } from '@/runtime'
import { calls, createTestApp, type TestApp } from '@/testing'
import type { VideoScript } from '@/testing/fakes'
import { settings } from '@/settings'
import { demoToken } from '../../../demo-service/tokens'

const BENEATH = 'pages/search/index'
const LOGIN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.now() + 86400_000 }

async function openVideoPage(video: VideoScript, pick?: () => Promise<object>): Promise<TestApp> {
  const app = await createTestApp({ storage: LOGIN })
  app.fakes.ads.script(video)
  if (pick) app.service.reply('hall.getPickMoney', pick)
  await app.open(`/${BENEATH}`)
  void push('/pages/popup/video-h5')
  await app.flush()
  return app
}

describe('the H5 video reward page', () => {
  it('plays the draw video placement at once', async () => {
    // The outcome 'never' leaves the video without a result, so the page can be observed before it
    // goes back.
    const app = await openVideoPage('never')
    expect(app.fakes.ads.callsOf('show').map(([o]) => o)).toEqual([
      { adpid: settings.ads.drawVideo, adType: 'RewardedVideo' },
    ])
    expect(app.stack()).toEqual([BENEATH, 'pages/popup/video-h5'])
  })

  // A video closed without a result counts as unfinished, like one closed early; a video that
  // failed to load has its own toast.
  it.each<[VideoScript, number, string[]]>([
    ['ended', 1, ['恭喜获得200doz']],
    ['closed', 0, ['未看完视频，无法获得奖励']],
    ['noResult', 0, ['未看完视频，无法获得奖励']],
    ['error', 0, ['加载失败，请重试']],
  ])('after a video outcome of %s claims %s times and goes back', async (video, claims, toasts) => {
    const app = await openVideoPage(video)
    expect(calls(app, 'hall.getPickMoney')).toHaveLength(claims)
    expect(app.stack()).toEqual([BENEATH])
    expect(app.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('goes back before the claim answers, and toasts its message afterwards, whatever its code', async () => {
    let answer: (value: object) => void = () => undefined
    const app = await openVideoPage('ended', () => new Promise((resolve) => (answer = resolve)))
    // The claim is still unanswered here, yet the page has gone. Its toast therefore has to work
    // after the page has left the stack.
    expect(app.stack()).toEqual([BENEATH])
    // Code 1 is a refusal, but its message is shown just like that of a success.
    answer({ code: 1, msg: '今日视频奖励已领完', data: null })
    await app.flush()
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['今日视频奖励已领完'])
  })
})
