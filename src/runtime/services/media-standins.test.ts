/*
 * Checks how the browser's album and system share turn fetched files into a download, a Web Share
 * call or a question in a sheet. Fetch, navigator and modal answers are faked before the call
 * under test, and stubbed globals are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testing'
import { browserAlbum } from './album'
import { browserShare } from './share'

afterEach(() => vi.unstubAllGlobals())

function answering(status: number, type = 'video/webm') {
  // Each call builds a new Response because a body can be read only once, and one test shares two
  // pictures.
  const fetch = vi.fn(async () => new Response(new Blob(['x'], { type }), { status }))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

describe('the browser album', () => {
  it('downloads a saved video under a name of its own, from the file a download left', async () => {
    await createTestApp()
    const fetch = answering(200)
    const clicked: string[] = []
    // Records the link's download name instead of clicking. The spy sits on the prototype, which
    // unstubAllGlobals leaves alone, so the test restores it itself.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.download)
    })
    await browserAlbum.saveVideo('blob:http://app.test/0f1e#clip.webm')
    expect(fetch).toHaveBeenCalledWith('blob:http://app.test/0f1e')
    expect(clicked).toEqual([expect.stringMatching(/^mavrelo-\d+-\d+\.webm$/)])
    click.mockRestore()
  })

  it('rejects when the file cannot be had, so the screen says the save failed', async () => {
    await createTestApp()
    // A 404 still resolves the fetch, so the rejection has to come from the album looking at the
    // status.
    answering(404)
    await expect(browserAlbum.saveVideo('https://v.test/gone.webm')).rejects.toThrow(/404/)
  })
})

describe('the browser system share of several pictures', () => {
  it('hands the picture files to Web Share where the browser can share files', async () => {
    await createTestApp()
    answering(200, 'image/png')
    const share = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true })
    await browserShare.sharePictures(['/a.png', '/b.png'])
    const files = (share.mock.calls[0] as unknown as [{ files: File[] }])[0].files
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['mavrelo-1.png', 'image/png'],
      ['mavrelo-2.png', 'image/png'],
    ])
  })

  it.each([
    [true, 'resolves'],
    [false, 'rejects'],
  ])('elsewhere asks in a sandbox sheet; answering %s %s', async (confirm, outcome) => {
    const app = await createTestApp()
    vi.stubGlobal('navigator', { ...navigator, share: undefined, canShare: undefined })
    // The answer is set before sharing starts, as it decides the outcome: true resolves the share,
    // false rejects it as a cancel.
    app.ui.answerModals(confirm)
    const shared = browserShare.sharePictures(['/a.png', '/b.png', '/c.png'])
    if (outcome === 'resolves') await expect(shared).resolves.toBeUndefined()
    else await expect(shared).rejects.toEqual({ errMsg: 'shareWithSystem:fail cancel' })
    expect(app.ui.modals.at(-1)?.content).toBe('将分享3张图片，由你选择分享到哪个应用')
  })
})
