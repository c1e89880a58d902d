/*
 * Drives the red packet popup from look-up to claim against the test service, with one user making
 * a packet and a second one claiming it. The share text travels through the clipboard, which opens
 * the popup, and the same text goes out with both the look-up and the claim. The tests follow the
 * requests sent, the toasts, the clipboard writes and the stack of screens. Closing is timed, so
 * the clock has to be advanced before a closed popup can be seen.
 */
import { describe, expect, it } from 'vitest'
import { apiIndex } from '@/api'
import { superSearch } from '@/common'
import { flags } from '@/runtime'
import { calls, createTestApp, loginAs, sent, tap, type TestApp } from '@/testing'

const POPUP = 'pages/popup/redpacket'
const BENEATH = 'pages/setup/index'

interface Setup {
  openVideo?: boolean
}

/** A packet of the sender's, its share text, and the app logged in as the claimer with the text copied. */
async function withPacket(setup: Setup = {}): Promise<{ app: TestApp; text: string }> {
  const app = await createTestApp({ quietScreens: [BENEATH] })
  // The packet and its share text have to be made under this login; the second login below then
  // makes the app's user the claimer.
  await loginAs(app, '13900003001')
  // The claim tests rest on this amount: a plain claim reports 1.50 and a doubled one 3.00.
  const made = await apiIndex.redpacket.createRed({ money: '1.5', num: '2', type: 0 })
  const share = await apiIndex.redpacket.redShare({ red: made.data?.id })
  const text = String(share.data?.share_text ?? '')
  await loginAs(app, '13900003002')
  // Written on each set-up, false included, so that a value set by an earlier test doesn't carry
  // over.
  flags.$openVideo = setup.openVideo ?? false
  await app.fakes.clipboard.write(text)
  await app.open(`/${BENEATH}`)
  // Drops the record of the write above, so that the tests see just the writes that follow the
  // set-up.
  app.fakes.clipboard.calls.length = 0
  return { app, text }
}

/** Opens the popup as the clipboard recognition does. */
async function openPopup(app: TestApp, text: string) {
  // Needed again for a second opening: the first claim has emptied the clipboard by then. The
  // record is cleared once more so this write isn't counted as the popup's.
  await app.fakes.clipboard.write(text)
  app.fakes.clipboard.calls.length = 0
  superSearch()
  await app.flush()
}

const shown = (app: TestApp) => app.page().find('.redpacket__packet').exists()
/**
 * Looks for a write of the empty string at any point since the record was last cleared, not at
 * what the clipboard holds now.
 */
const emptied = (app: TestApp) => app.fakes.clipboard.callsOf('write').some(([text]) => text === '')
const toastTitles = (app: TestApp) => app.ui.toasts.map((t) => t.title)

describe('the look-up', () => {
  it('shows the sender of a packet that can be claimed', async () => {
    const { app, text } = await withPacket()
    await openPopup(app, text)
    expect(app.stack()).toEqual([BENEATH, POPUP])
    // The look-up and the claim are the same operation, told apart by `type`: 1 looks up, 0
    // claims.
    expect(sent(app, 'redpacket.openRed')).toEqual([expect.objectContaining({ url: text, type: 1 })])
    expect(shown(app)).toBe(true)
    // The sender's number 13900003001 keeps its first three and last four digits.
    expect(app.page().find('.redpacket__mobile').text()).toBe('139****3001')
    expect(app.page().find('.redpacket__wish').text()).toBe('恭喜发财, 大吉大利')
  })

  it('a refused look-up shows no packet, tells why, empties the clipboard and closes a second later', async () => {
    const { app, text } = await withPacket()
    // Has to be in place before the popup opens, since the look-up is sent on opening.
    app.service.reply('redpacket.openRed', { code: 1, msg: '红包已被领完了', data: null })
    await openPopup(app, text)
    expect(shown(app)).toBe(false)
    expect(app.ui.toasts).toEqual([expect.objectContaining({ title: '红包已被领完了', icon: 'none' })])
    expect(app.stack()).toEqual([BENEATH, POPUP])
    await app.advance(1000)
    expect(emptied(app)).toBe(true)
    expect(app.stack()).toEqual([BENEATH])
  })

  it.each([`/${POPUP}`, `/${POPUP}?red=`])(
    'opened as %s it asks nothing and shows nothing; the back key leaves it as it is',
    async (url) => {
      const { app } = await withPacket()
      const { push } = await import('@/runtime')
      void push(url)
      await app.flush()
      // Twice the second after which a refused look-up closes the popup, so a close wrongly
      // scheduled here would show.
      await app.advance(2000)
      expect(calls(app, 'redpacket.openRed')).toHaveLength(0)
      expect(app.ui.toasts).toEqual([])
      expect(shown(app)).toBe(false)
      expect(app.stack()).toEqual([BENEATH, POPUP])
      await app.pressBack()
      expect(app.stack()).toEqual([BENEATH])
      expect(emptied(app)).toBe(false)
    },
  )

  // Each text holds characters that mean something in a URL. The last one mixes well-formed
  // escapes with the malformed `%ZZ`, so decoding it would throw and a lenient decoder would
  // change it.
  it.each([
    ['&', 'Mavrelo用户送你一个专属红包，恭喜&发财，复制后打开MavreloAPP领取'],
    ['#', 'Mavrelo用户送你一个专属红包，恭喜#发财，复制后打开MavreloAPP领取'],
    ['?=', 'a?b=c送你一个专属红包，x=1?y，复制后打开MavreloAPP领取'],
    ['%', '100%送你一个专属红包，%E4%BD%A0%ZZ，复制后打开MavreloAPP领取'],
  ])('a share text with "%s" reaches both requests unchanged', async (_, text) => {
    const { app } = await withPacket()
    // These texts belong to no packet made in the set-up, so both answers are scripted, chosen by
    // `type`.
    app.service.reply('redpacket.openRed', (ctx) =>
      Number(ctx.params.type) === 1
        ? { code: 0, msg: '', data: { avatar: '', mobile: '138****0000' } }
        : { code: 0, msg: '领取成功', data: null },
    )
    await openPopup(app, text)
    await tap(app, '.redpacket__open')
    expect(sent(app, 'redpacket.openRed')).toEqual([
      expect.objectContaining({ url: text, type: 1 }),
      expect.objectContaining({ url: text, type: 0 }),
    ])
  })
})

describe('claiming', () => {
  it('a double tap on the open mark claims once, and the popup goes back once', async () => {
    const { app, text } = await withPacket()
    await openPopup(app, text)
    const open = app.page().find('.redpacket__open')
    await open.trigger('click')
    // Clicked before the flush, so the second tap comes while the first claim may still be under
    // way.
    await open.trigger('click')
    await app.flush()
    // The first request is the look-up; what remains must be one single claim.
    expect(sent(app, 'redpacket.openRed').slice(1)).toEqual([expect.objectContaining({ url: text, type: 0 })])
    expect(sent(app, 'redpacket.openRed')[1]).not.toHaveProperty('is_double')
    expect(toastTitles(app)).toEqual(['恭喜领取1.50元，已存入Mavrelo余额'])
    await tap(app, '.redpacket__close') // inert while the popup closes
    await app.advance(1000)
    expect(app.stack()).toEqual([BENEATH])
    expect(emptied(app)).toBe(true)
    // Goes well past the first close: a second step back would take away the screen beneath.
    await app.advance(2000)
    expect(app.stack()).toEqual([BENEATH])
  })

  it('a second claim by the same user is refused by the service, told, and closes the same way', async () => {
    const { app, text } = await withPacket()
    await openPopup(app, text)
    await tap(app, '.redpacket__open')
    await app.advance(1000)
    // Leaves only the toasts of the second opening to be compared.
    app.ui.toasts.length = 0
    await openPopup(app, text)
    expect(toastTitles(app)).toEqual(['您已经领取过该红包了'])
    await app.advance(1000)
    expect(app.stack()).toEqual([BENEATH])
  })

  it('a failed claim is told and closes like a success', async () => {
    const { app, text } = await withPacket()
    await openPopup(app, text)
    // Replaced after the look-up was answered, so the packet is shown and just the claim fails.
    app.service.reply('redpacket.openRed', { code: 1, msg: '红包已失效', data: null })
    await tap(app, '.redpacket__open')
    expect(toastTitles(app)).toEqual(['红包已失效'])
    await app.advance(1000)
    expect(app.stack()).toEqual([BENEATH])
    expect(emptied(app)).toBe(true)
  })

  it('"双倍领取" after a video watched to its end empties the clipboard first and claims double', async () => {
    const { app, text } = await withPacket({ openVideo: true })
    await openPopup(app, text)
    app.fakes.ads.script('ended')
    await tap(app, '.redpacket__double')
    await app.flush()
    // The clock hasn't moved since the tap, so the emptying doesn't wait for the popup's delayed
    // close.
    expect(emptied(app)).toBe(true)
    expect(sent(app, 'redpacket.openRed')[1]).toMatchObject({ url: text, type: 0, is_double: 1 })
    expect(toastTitles(app)).toEqual(['恭喜领取3.00元（双倍），已存入Mavrelo余额'])
  })

  it.each([
    ['closed early', 'closed' as const, []],
    ['failing to load', 'error' as const, ['加载失败，请重试']],
  ])('a video %s claims nothing; the open mark then claims plainly', async (_, outcome, told) => {
    const { app, text } = await withPacket({ openVideo: true })
    await openPopup(app, text)
    app.fakes.ads.script(outcome)
    await tap(app, '.redpacket__double')
    await app.flush()
    // The one request is the look-up, so no claim went out.
    expect(calls(app, 'redpacket.openRed')).toHaveLength(1)
    expect(toastTitles(app)).toEqual(told)
    expect(shown(app)).toBe(true)
    await tap(app, '.redpacket__open')
    expect(sent(app, 'redpacket.openRed')[1]).not.toHaveProperty('is_double')
  })

  it('without $openVideo "双倍领取" claims double at once', async () => {
    const { app, text } = await withPacket()
    await openPopup(app, text)
    await tap(app, '.redpacket__double')
    expect(app.fakes.ads.calls).toHaveLength(0)
    expect(sent(app, 'redpacket.openRed')[1]).toMatchObject({ type: 0, is_double: 1 })
  })
})

describe('leaving', () => {
  it('the close icon empties the clipboard and claims nothing', async () => {
    const { app, text } = await withPacket()
    await openPopup(app, text)
    await tap(app, '.redpacket__close')
    expect(app.stack()).toEqual([BENEATH])
    expect(emptied(app)).toBe(true)
    expect(calls(app, 'redpacket.openRed')).toHaveLength(1)
  })

  it('the back key leaves the clipboard alone', async () => {
    const { app, text } = await withPacket()
    await openPopup(app, text)
    await app.pressBack()
    expect(app.stack()).toEqual([BENEATH])
    // An empty list holds because `openPopup` cleared the record after its own write.
    expect(app.fakes.clipboard.callsOf('write')).toEqual([])
    expect(await app.fakes.clipboard.read()).toBe(text)
  })
})
