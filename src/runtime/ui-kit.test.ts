import { afterEach, describe, expect, it, vi } from 'vitest'
import { kitUiBackend as kit } from './ui-kit'

/** The texts of the kit's toasts that are on screen now. */
function shownToasts(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((toast) => toast.style.display !== 'none')
    .map((toast) => toast.textContent?.trim() ?? '')
}

/** Until the kit's toast code has loaded and drawn what was asked of it. */
const drawn = (expected: string[]) => vi.waitFor(() => expect(shownToasts()).toEqual(expected))

afterEach(async () => {
  kit.hideToast()
  await drawn([])
})

// The toast's code loads with its first use: calls made meanwhile must run as if it had been there.
describe('the kit toast, loaded on first use', () => {
  it('shows a toast asked for before its code arrived', async () => {
    kit.toast({ title: '已复制', icon: 'none', duration: 60_000 })
    await drawn(['已复制'])
  })

  it.each([
    ['a toast', () => kit.toast({ title: '已复制', icon: 'none', duration: 60_000 }), () => kit.hideToast()],
    [
      'the loading indicator',
      () => kit.showLoading({ title: '加载中...', mask: false }),
      () => kit.hideLoading(),
    ],
    ['a waiting box', () => kit.waiting('上传中').close(), () => undefined],
  ])(
    'leaves nothing on screen when %s is closed right after it was asked for',
    async (_name, show, close) => {
      show()
      close()
      // what the toast shows next proves the kit has run the calls before it
      kit.toast({ title: '下一条', icon: 'none', duration: 60_000 })
      await drawn(['下一条'])
    },
  )

  it('draws the latest title of a waiting box, also one set before the box was drawn', async () => {
    const box = kit.waiting('上传中')
    box.setTitle('上传中 50%')
    await drawn(['上传中 50%'])
    box.setTitle('上传中 100%')
    await drawn(['上传中 100%'])
    box.close()
    await drawn([])
  })
})
