/*
 * Runs the topic, red-packet, invitation and takeaway poster builders against a canvas that
 * records its operations, then compares the recording with the layout expected. Each test makes a
 * fresh app and a fresh canvas before calling a builder, so recorded operations, toasts and QR
 * calls belong to that case. The cases cover a complete poster, the default poster used when a
 * picture is missing, the refusal of an incomplete takeaway card, a drawing step that fails, and
 * the log lines.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, recordingPosterCanvas, type TestApp } from '@/testing'
import { invitePoster } from './invite-poster'
import { redpacketPoster } from './redpacket-poster'
import { takeawayPoster } from './takeaway-poster'
import { topicPoster } from './topic-poster'

/**
 * Three of the builders fall back to this one drawing: a single picture over the full 350 by 525
 * canvas and nothing on top of it. It has no QR code, so a fallback that still drew one would fail
 * the comparison.
 */
const DEFAULT_POSTER = [
  ['init', { canvas_width: 350, canvas_height: 525 }],
  ['drawImage', { url: '/static/share-poster-default.png', x: 0, y: 0, w: 350, h: 525 }],
  ['draw'],
]

/**
 * The rows hold functions rather than finished promises because the table is evaluated while tests
 * are collected, before an app exists. The builder then runs inside the test body, once the app
 * and the canvas are ready.
 */
type Build = (canvas: ReturnType<typeof recordingPosterCanvas>) => Promise<string>

describe('the poster builders', () => {
  // Reassigned at the start of each test that uses it, so no toast, log line or QR call carries
  // over from the case before.
  let app: TestApp

  // The operations are listed in drawing order, since a later one covers an earlier one: in the
  // red-packet rows the translucent box has to come before the QR picture. That box leaves 6 units
  // around the code: 134 + 6 = 140 on the left, and 140 + 80 + 6 = 226 = 134 + 92 on the right. An
  // address starting with "qr:" shows that the code was made from the link, while a ready picture
  // appears under its own address. For the takeaway card, isChange chooses between the two.
  it.each<[string, Build, unknown[]]>([
    [
      'activity',
      (c) => topicPoster(c, { pic_url: '/a.png', share_url: 'https://s.test/a' }),
      [
        ['init', { canvas_width: 310, canvas_height: 465, background_color: '#F6D09F' }],
        ['drawImage', { url: '/a.png', x: 0, y: 0, w: 310, h: 465 }],
        ['drawImage', { url: 'qr:100/5:https://s.test/a', x: 116, y: 240, w: 80, h: 80 }],
        ['draw'],
      ],
    ],
    [
      'red packet, QR made from the link',
      (c) => redpacketPoster(c, { pic_url: '/r.png', share_url: 'https://s.test/r', ercode: '' }),
      [
        ['init', { canvas_width: 350, canvas_height: 525, background_color: '#fb5144' }],
        ['drawImage', { url: '/r.png', x: 0, y: 0, w: 350, h: 525 }],
        [
          'fillRoundRect',
          { x: 134, y: 394, w: 92, h: 92, radius: 8, fill_color: 'rgba(255, 255, 255, 0.5)' },
        ],
        ['drawImage', { url: 'qr:100/5:https://s.test/r', x: 140, y: 400, w: 80, h: 80 }],
        ['draw'],
      ],
    ],
    [
      'red packet with a ready QR picture',
      (c) =>
        redpacketPoster(c, { pic_url: '/r.png', share_url: 'https://s.test/r', ercode: 'blob:qr-ready' }),
      [
        ['init', { canvas_width: 350, canvas_height: 525, background_color: '#fb5144' }],
        ['drawImage', { url: '/r.png', x: 0, y: 0, w: 350, h: 525 }],
        [
          'fillRoundRect',
          { x: 134, y: 394, w: 92, h: 92, radius: 8, fill_color: 'rgba(255, 255, 255, 0.5)' },
        ],
        ['drawImage', { url: 'blob:qr-ready', x: 140, y: 400, w: 80, h: 80 }],
        ['draw'],
      ],
    ],
    [
      'invitation, QR made from the link',
      (c) => invitePoster(c, { pic_url: '/i.png', share_url: 'https://s.test/i', code: '' }),
      [
        ['init', { canvas_width: 310, canvas_height: 465, background_color: 'transparent' }],
        ['drawImage', { url: '/i.png', x: 0, y: 0, w: 310, h: 465 }],
        ['drawImage', { url: 'qr:100/5:https://s.test/i', x: 117.5, y: 340, w: 75, h: 75 }],
        ['draw'],
      ],
    ],
    [
      "invitation with the screen's QR picture",
      (c) => invitePoster(c, { pic_url: '/i.png', share_url: 'https://s.test/i', code: 'blob:code' }),
      [
        ['init', { canvas_width: 310, canvas_height: 465, background_color: 'transparent' }],
        ['drawImage', { url: '/i.png', x: 0, y: 0, w: 310, h: 465 }],
        ['drawImage', { url: 'blob:code', x: 117.5, y: 340, w: 75, h: 75 }],
        ['draw'],
      ],
    ],
    [
      'takeaway card from a link',
      (c) =>
        takeawayPoster(c, {
          share_url: 'https://s.test/t',
          isChange: true,
          pic_url: '/t.png',
          color: '#1e9bff',
          logo: '/logo-ele.png',
        }),
      [
        ['init', { canvas_width: 260, canvas_height: 285, background_color: '#1e9bff' }],
        ['drawImage', { url: '/logo-ele.png', x: 40, y: 15, w: 180, h: 20 }],
        ['drawImage', { url: '/static/h.png', x: 0, y: 0, w: 83, h: 285 }],
        ['drawImage', { url: '/static/c.png', x: 210, y: 0, w: 73, h: 285 }],
        ['fillRoundRect', { x: 30, y: 60, w: 200, h: 200, radius: 0, fill_color: 'rgb(255, 255, 255)' }],
        ['drawText', { text: '微信扫码，立即领取红包', x: 61, y: 85, font_color: '#333', font_size: 14 }],
        ['drawText', { text: '外卖/百货送到家', x: 83, y: 245, font_color: '#333', font_size: 14 }],
        ['drawImage', { url: 'qr:354/10:https://s.test/t', x: 65, y: 95, w: 130, h: 130 }],
        ['draw'],
      ],
    ],
    [
      'takeaway card with a ready QR picture',
      (c) =>
        takeawayPoster(c, {
          share_url: '/qr/ready.png',
          isChange: false,
          pic_url: '/t.png',
          color: '#ffd100',
          logo: '/l.png',
        }),
      [
        ['init', { canvas_width: 260, canvas_height: 285, background_color: '#ffd100' }],
        ['drawImage', { url: '/l.png', x: 40, y: 15, w: 180, h: 20 }],
        ['drawImage', { url: '/static/h.png', x: 0, y: 0, w: 83, h: 285 }],
        ['drawImage', { url: '/static/c.png', x: 210, y: 0, w: 73, h: 285 }],
        ['fillRoundRect', { x: 30, y: 60, w: 200, h: 200, radius: 0, fill_color: 'rgb(255, 255, 255)' }],
        ['drawText', { text: '微信扫码，立即领取红包', x: 61, y: 85, font_color: '#333', font_size: 14 }],
        ['drawText', { text: '外卖/百货送到家', x: 83, y: 245, font_color: '#333', font_size: 14 }],
        ['drawImage', { url: '/qr/ready.png', x: 65, y: 95, w: 130, h: 130 }],
        ['draw'],
      ],
    ],
  ])('%s', async (_layout, build, golden) => {
    // The app comes before the builder call because the builders use its services, such as the QR
    // maker, whose fake result appears in the expected addresses.
    app = await createTestApp()
    const canvas = recordingPosterCanvas()
    // The builder hands back the picture address that the canvas produced. The number is 1 in each
    // row because the canvas is new each time.
    await expect(build(canvas)).resolves.toBe('blob:recorded-1')
    // Array equality depends on order and length, so a swapped layer or an extra operation fails
    // here, as does a coordinate that moved.
    expect(canvas.ops).toEqual(golden)
  })

  // The first row has a usable link but no picture, which shows that the picture alone decides on
  // the fallback. The empty record checks that absent fields are treated like empty ones.
  it.each<[string, Build]>([
    [
      'an activity without a picture, whatever its link',
      (c) => topicPoster(c, { pic_url: '', share_url: 'https://s.test/a' }),
    ],
    ['an empty activity record', (c) => topicPoster(c, {})],
    ['a red packet without a picture', (c) => redpacketPoster(c, { share_url: 'https://s.test/r' })],
    ['an invitation without a picture', (c) => invitePoster(c, { share_url: 'https://s.test/i' })],
  ])('the default poster for %s', async (_case, build) => {
    app = await createTestApp()
    const canvas = recordingPosterCanvas()
    await build(canvas)
    expect(canvas.ops).toEqual(DEFAULT_POSTER)
    // A QR code made and then thrown away would leave no trace among the canvas operations, so the
    // calls to the QR maker are checked separately.
    expect(app.fakes.canvas.callsOf('qrCode')).toEqual([])
  })

  // a takeaway card nobody can scan is no card: it is refused instead of passing the default poster off as one
  it.each<[string, Build]>([
    ['without a QR picture', (c) => takeawayPoster(c, { share_url: '', isChange: false, pic_url: '/t.png' })],
    [
      'with an empty link to convert',
      (c) => takeawayPoster(c, { share_url: '', isChange: true, pic_url: '/t.png' }),
    ],
    ['without its theme picture', (c) => takeawayPoster(c, { share_url: '/qr.png', pic_url: '' })],
  ])('a takeaway card %s is refused with the missing-input toast', async (_case, build) => {
    app = await createTestApp()
    const canvas = recordingPosterCanvas()
    // Matching on the kind rather than the message keeps this independent of the error's wording;
    // the text shown to the user is checked through the toast.
    await expect(build(canvas)).rejects.toMatchObject({ kind: 'missing-input' })
    // Not even init was recorded, so the inputs are checked before the canvas is touched.
    expect(canvas.ops).toEqual([])
    expect(app.ui.lastToast?.title).toBe('缺少参数海报生成失败，请稍后再试')
    // This matters most for the row with isChange true: an empty link must be refused before it is
    // sent for conversion.
    expect(app.fakes.canvas.callsOf('qrCode')).toEqual([])
  })

  // Unlike a missing input, a failed box does not stop the card: the promise still resolves and
  // the final draw still happens.
  it('the takeaway card goes on when its white box fails, telling the user', async () => {
    app = await createTestApp()
    const canvas = recordingPosterCanvas({ failOp: 'fillRoundRect' })
    await expect(
      takeawayPoster(canvas, { share_url: '/qr.png', pic_url: '/t.png', color: '#fff' }),
    ).resolves.toBe('blob:recorded-1')
    // Only the presence of this toast is required, so others may be shown beside it.
    expect(app.ui.toasts.map((t) => t.title)).toContain('矩形绘制失败')
    expect(canvas.ops.at(-1)).toEqual(['draw'])
  })

  // Each line carries the picture address, which tells the two builders' lines apart. The match
  // accepts additional log lines and any order.
  it('the activity and red-packet builders write a log line first', async () => {
    app = await createTestApp()
    await topicPoster(recordingPosterCanvas(), { pic_url: '/a.png', share_url: 'x' })
    await redpacketPoster(recordingPosterCanvas(), { pic_url: '/r.png', share_url: 'x' })
    expect(app.logs.map((l) => l.line)).toEqual(
      expect.arrayContaining(['活动海报： /a.png', '红包海报： /r.png']),
    )
  })
})
