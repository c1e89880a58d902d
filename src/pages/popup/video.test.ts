/*
 * Covers a popup that plays the video named in its address and can save it to the album. openVideo
 * pushes it over the community page; the tests then look at the player, the fake download and
 * album, the last toast and the stack.
 */
import { describe, expect, it } from 'vitest'
import { push } from '@/runtime'
import { createTestApp, tap, type TestApp } from '@/testing'

const BENEATH = '/pages/community/index'

async function openVideo(url: string): Promise<TestApp> {
  // The url goes into the address as given, so callers must encode it first.
  const app = await createTestApp({ quietScreens: ['pages/community/index'] })
  await app.open(BENEATH)
  void push(`/pages/popup/video?url=${url}`)
  await app.flush()
  return app
}

describe('the video popup', () => {
  it('plays the address the circle encoded, whole', async () => {
    // The address has a query with & and a fragment; without the encoding both would be taken for
    // parts of the page's own address and cut off.
    const address = 'https://v.test/a.webm?x=1&sig=a#t'
    const app = await openVideo(encodeURIComponent(address))
    expect(app.root().find('video').attributes('src')).toBe(address)
  })

  // Script and data addresses and an empty one must produce no video element at all, only the
  // message.
  it.each(['javascript:alert(1)', 'data:text/html,x', ''])(
    'plays no address of another kind: %j',
    async (address) => {
      const app = await openVideo(encodeURIComponent(address))
      expect(app.root().find('video').exists()).toBe(false)
      expect(app.root().text()).toContain('视频无法播放')
    },
  )

  it('saves the video and stays open; "X" goes back', async () => {
    const app = await openVideo(encodeURIComponent('https://v.test/a.webm'))
    await tap(app, '.vplayer__save')
    expect(app.fakes.download.callsOf('download').map(([u]) => u)).toEqual(['https://v.test/a.webm'])
    // The album gets the temporary path that the download returned, not the web address.
    expect(app.fakes.album.callsOf('saveVideo')).toEqual([['/tmp/download']])
    expect(app.ui.lastToast?.title).toBe('保存成功，请到相册查看')
    expect(app.top().route).toBe('pages/popup/video')
    await tap(app, '.vplayer__close')
    expect(app.stack()).toEqual(['pages/community/index'])
  })

  it('saves once while a save runs, and tells a failed download', async () => {
    const app = await openVideo(encodeURIComponent('https://v.test/a.webm'))
    // The download hangs until finish is called, which keeps the first save running during the
    // second tap. The stub has to be set before that first tap.
    let finish: () => void = () => undefined
    app.fakes.download.stub(
      'download',
      () => new Promise((_resolve, reject) => (finish = () => reject(new Error('download:fail')))),
    )
    await tap(app, '.vplayer__save')
    await tap(app, '.vplayer__save')
    expect(app.fakes.download.callsOf('download')).toHaveLength(1)
    finish()
    await app.flush()
    expect(app.ui.lastToast?.title).toBe('保存失败')
    // After a failed download nothing may reach the album.
    expect(app.fakes.album.callsOf('saveVideo')).toEqual([])
  })
})
