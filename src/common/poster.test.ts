/*
 * Checks the line breaking of `wrapText`, then runs the poster builders on a recording canvas to
 * check how they settle. The canvas logs its operations and can be told to fail at a picture or a
 * step, while the test app records toasts and loading events. Each poster test calls `setup`
 * before its builder, so the toasts and events it reads are its own.
 */
import { describe, expect, it } from 'vitest'
import { isLoading } from '@/runtime'
import { createTestApp, fakeTextWidth, recordingPosterCanvas, type TestApp } from '@/testing'
import { invitePoster } from './invite-poster'
import { MISSING_INPUT_TEXT, PosterError, wrapText } from './poster'
import { productPoster } from './product-poster'
import { redpacketPoster } from './redpacket-poster'
import { takeawayPoster } from './takeaway-poster'
import { topicPoster } from './topic-poster'

/** 13 px text as the fake measures it: CJK 13, ASCII and blanks 6.5. */
const measure13 = (text: string) => fakeTextWidth(text, 13)

describe('wrapText', () => {
  // At 13 px a CJK character takes 13, so a width of 52 holds four. Four blanks take 4 × 6.5 = 26
  // and leave room for two characters. With a cap of 2, the second line 五六七八 already fills 52, so
  // 八 is dropped to make room for the ellipsis. At a width of 5 nothing fits, yet a break needs a
  // non-empty line, so each character gets its own line and no empty line appears.
  it.each([
    ['a short title stays one line', '短标题', 100, Infinity, ['短标题']],
    [
      'CJK breaks between any two characters',
      '一二三四五六七八九十',
      52,
      Infinity,
      ['一二三四', '五六七八', '九十'],
    ],
    ['leading blanks are kept on the first line', '    一二三四五六', 52, Infinity, ['    一二', '三四五六']],
    [
      'the cap ends the last kept line in an ellipsis',
      '一二三四五六七八九十',
      52,
      2,
      ['一二三四', '五六七…'],
    ],
    ['no ellipsis when the text fits the cap', '一二三四五六七八', 52, 2, ['一二三四', '五六七八']],
    ['a line break starts a new line', '一二\n三', 100, Infinity, ['一二', '三']],
    ['a character wider than the line still gets a line of its own', '一二', 5, Infinity, ['一', '二']],
  ])('%s', (_case, text, width, lines, expected) => {
    expect(wrapText(text, width, measure13, lines)).toEqual(expected)
  })

  it('keeps every cut line within the width, ellipsis included', () => {
    // Eight blanks (52) and twelve characters (156) make a first line of 208; later lines hold
    // sixteen characters, also 208. The text needs six lines, so the cap applies, and the fourth
    // line must lose a character before the ellipsis fits into 210.
    const lines = wrapText('        ' + '超长标题'.repeat(20), 210, measure13, 4)
    expect(lines).toHaveLength(4)
    for (const line of lines) expect(measure13(line)).toBeLessThanOrEqual(210)
    expect(lines[3]!.endsWith('…')).toBe(true)
  })
})

const ITEM = { share_coupon_short_url: 'https://s.test/abc', shop_type: 1, title: '标题', after_price: '9.9' }

/**
 * The canvas may be null because a host screen can call a builder before its canvas exists; that
 * case has its own test below.
 */
type Run = (canvas: ReturnType<typeof recordingPosterCanvas> | null) => Promise<string>

const builders: Array<[string, Run]> = [
  ['productPoster', (c) => productPoster(c, ITEM, '/pic.png')],
  ['topicPoster', (c) => topicPoster(c, { pic_url: '/pic.png', share_url: 'https://s.test/a' })],
  ['redpacketPoster', (c) => redpacketPoster(c, { pic_url: '/pic.png', share_url: 'https://s.test/r' })],
  ['invitePoster', (c) => invitePoster(c, { pic_url: '/pic.png', share_url: 'https://s.test/i' })],
  [
    'takeawayPoster',
    (c) => takeawayPoster(c, { pic_url: '/t.png', share_url: 'https://s.test/t', isChange: true }),
  ],
]

/**
 * Turns a rejection into a value to inspect. A promise that resolves gives null and fails the
 * check, so a poster finished by mistake cannot pass for a failure.
 */
async function failure(promise: Promise<unknown>): Promise<PosterError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(PosterError)
  return error as PosterError
}

describe('the poster frame', () => {
  let app: TestApp

  // Assigns the shared `app` as well as returning it, because the assertions read the toasts and
  // events from there.
  async function setup() {
    app = await createTestApp()
    return app
  }

  it.each(builders)(
    '%s without a canvas rejects after the missing-input toast, showing no indicator',
    async (_n, run) => {
      await setup()
      const error = await failure(run(null))
      expect(error.kind).toBe('missing-input')
      expect(app.ui.lastToast).toMatchObject({ title: MISSING_INPUT_TEXT, icon: 'none', duration: 2000 })
      // Missing input has to be rejected before `drawPoster` starts, as that function shows the
      // indicator first thing.
      expect(app.ui.events.some((e) => e.kind === 'showLoading')).toBe(false)
    },
  )

  // The calls are wrapped in functions so that they run after `setup`; made while the table is
  // built, they would toast before the test's app exists.
  it.each([
    [
      'an item without a short link',
      () => productPoster(recordingPosterCanvas(), { ...ITEM, share_coupon_short_url: '' }, '/p.png'),
    ],
    ['no picture', () => productPoster(recordingPosterCanvas(), ITEM, '')],
    ['no item', () => productPoster(recordingPosterCanvas(), null, '/p.png')],
    ['an empty invitation record', () => invitePoster(recordingPosterCanvas(), {})],
  ])('%s is missing input', async (_case, run) => {
    await setup()
    expect((await failure(run())).kind).toBe('missing-input')
    expect(app.ui.lastToast?.title).toBe(MISSING_INPUT_TEXT)
  })

  it.each(builders)(
    '%s shows the loading indicator while drawing and hides it when done',
    async (_n, run) => {
      await setup()
      const canvas = recordingPosterCanvas()
      const path = await run(canvas)
      expect(path).toBe('blob:recorded-1')
      expect(app.ui.events.filter((e) => e.kind === 'showLoading').map((e) => e.detail)).toEqual([
        { title: '海报生成中', mask: true },
      ])
      // The indicator is hidden in a `finally`, so it is already gone when the awaited promise
      // settles.
      expect(isLoading()).toBe(false)
      expect(canvas.ops.at(-1)).toEqual(['draw'])
    },
  )

  // Columns: what fails, how the canvas is told to fail, the expected error kind (null when the
  // poster still finishes), and the toast the user must see.
  it.each([
    // a picture that is not essential is told and drawing goes on to a finished poster
    ['the logo', { failImages: ['share-logo'] }, null, '海报图片加载失败'],
    ['the platform icon', { failImages: ['shoptype'] }, null, '海报图片加载失败'],
    // the product picture and the QR code are what the poster is for: told, and no poster is offered
    ['the product picture', { failImages: ['/pic.png'] }, 'picture', '海报图片加载失败'],
    ['the QR picture', { failImages: ['qr:'] }, 'picture', '海报图片加载失败'],
    ['a text step', { failOp: 'drawText' as const }, 'drawing', '文字绘制失败'],
    ['the export', { failOp: 'draw' as const }, 'drawing', '海报导出失败'],
  ])('a failure of %s', async (_case, options, kind, toastText) => {
    await setup()
    const canvas = recordingPosterCanvas(options)
    const outcome = productPoster(canvas, ITEM, '/pic.png')
    if (kind) expect((await failure(outcome)).kind).toBe(kind)
    else expect(await outcome).toBe('blob:recorded-1')
    // Looks through all toasts, not just the last. For a picture, the toast comes from the pen
    // when loading fails; the later `picture` rejection adds none of its own.
    expect(app.ui.toasts.map((t) => t.title)).toContain(toastText)
    expect(isLoading()).toBe(false)
    // A missing essential picture does not stop the drawing: the export still runs, and its file
    // must then be released because no caller receives the address.
    if (kind === 'picture') expect(app.fakes.canvas.callsOf('release')).toEqual([['blob:recorded-1']])
  })

  it('a QR code that cannot be made ends the poster with its toast', async () => {
    await setup()
    app.fakes.canvas.stub('qrCode', async () => {
      throw new Error('too long')
    })
    const canvas = recordingPosterCanvas()
    // The stub's own message is replaced by the fixed QR text, and the error ends the layout, so
    // the export step is never reached.
    expect((await failure(productPoster(canvas, ITEM, '/pic.png'))).kind).toBe('qr')
    expect(app.ui.lastToast?.title).toBe('海报二维码生成失败')
    expect(canvas.ops.some(([op]) => op === 'draw')).toBe(false)
    expect(isLoading()).toBe(false)
  })

  it('withLoading false shows and hides no indicator', async () => {
    await setup()
    await productPoster(recordingPosterCanvas(), ITEM, '/pic.png', { withLoading: false })
    // Hide events count too: a poster that showed no indicator must not hide one either.
    expect(app.ui.events.filter((e) => e.kind === 'showLoading' || e.kind === 'hideLoading')).toEqual([])
  })

  it('takes the loading text it is given', async () => {
    await setup()
    // `topicPoster` takes the loading text as a plain third argument, where `productPoster` takes
    // an options object.
    await topicPoster(recordingPosterCanvas(), { pic_url: '/p.png', share_url: 'x' }, '正在生成')
    expect(app.ui.events.find((e) => e.kind === 'showLoading')?.detail).toEqual({
      title: '正在生成',
      mask: true,
    })
  })
})
