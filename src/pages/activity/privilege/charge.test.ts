import { describe, expect, it } from 'vitest'
import { calls, createTestApp, loginAs, sent, tap, type, type TestApp } from '@/testing'

const CHARGE = 'pages/activity/privilege/charge'
const PHONE = 'pages/activity/privilege/phoneCharge'

async function loggedIn(): Promise<TestApp> {
  const app = await createTestApp()
  await loginAs(app, '13800138000')
  return app
}

const texts = (app: TestApp, selector: string) =>
  app
    .page()
    .findAll(selector)
    .map((n) => n.text())
const chosen = (app: TestApp, selector: string) =>
  app
    .page()
    .findAll(selector)
    .findIndex((n) => n.classes('recharge__option--on'))
const lastToast = (app: TestApp) => app.ui.toasts.at(-1)?.title
/** The carrier codes the phone form asked for, in order (a GET: they travel in the query). */
const carriersAsked = (app: TestApp) => calls(app, 'vip.getPhone').map((call) => Number(call.query.type))

/** A product answer with the given types, each with two face values. */
function product(id: string, types: string[], extra: Record<string, unknown> = {}) {
  return {
    code: 0,
    msg: '',
    data: {
      id,
      name: `产品${id}`,
      icn: `/i/${id}.png`,
      cate: types.map((name) => ({ name })),
      item: types.map((_, t) =>
        ['50元', '100元'].map((item_name, f) => ({
          item_name,
          sale_price: String(48 + f * 50),
          price: String(50 + f * 50),
          num_iid: `${id}-${t}-${f}`,
        })),
      ),
      buy_tip: '',
      ...extra,
    },
  }
}

describe('the privilege form', () => {
  it('loads the product of its id, decoded once, and shows its types, face values and notes', async () => {
    const app = await loggedIn()
    await app.open(`/${CHARGE}?id=9001`)
    expect(sent(app, 'vip.getItem')).toEqual([expect.objectContaining({ item_id: '9001' })])
    expect(app.page().find('.recharge__name').text()).toBe('腾讯视频')
    expect(texts(app, '.recharge__type')).toEqual(['VIP会员', '超级影视SVIP'])
    expect(texts(app, '.recharge__face-name')).toEqual(['1个月', '3个月', '12个月'])
    expect(texts(app, '.recharge__face-sale')[0]).toBe('￥15')
    expect(app.page().find('.recharge__tip .rich-text').findAll('br')).toHaveLength(2)
    expect(app.page().find('.recharge__text').text()).toContain('温馨提示')

    const other = await loggedIn()
    other.service.reply('vip.getItem', product('a&b', ['月卡']))
    await other.open(`/${CHARGE}?id=a%26b`)
    expect(sent(other, 'vip.getItem')).toEqual([expect.objectContaining({ item_id: 'a&b' })])
  })

  it('shows the placeholder types until the product arrives, and keeps them when it fails', async () => {
    const app = await loggedIn()
    app.service.reply('vip.getItem', { code: 1, msg: '没有', data: null })
    await app.open(`/${CHARGE}?id=404`)
    expect(texts(app, '.recharge__type')).toEqual(['绿钻豪华版', '付费音乐包'])
    expect(app.page().find('.recharge__none').text()).toBe('商品信息加载失败，请稍后重试')
    expect(app.ui.toasts).toEqual([])
    await type(app, '.recharge__account input', '12345')
    await tap(app, '.recharge__submit')
    expect(lastToast(app)).toBe('商品信息加载失败，请稍后重试')
    expect(app.vm().modal).toBe(false)
  })

  it.each([
    ['CRLF and LF lines', '一\r\n二\n三', '一<br>二<br>三'],
    [
      'markup',
      '<b>粗</b>\n<img src=x onerror=alert(1)>',
      '&lt;b&gt;粗&lt;/b&gt;<br>&lt;img src=x onerror=alert(1)&gt;',
    ],
  ])('shows a buy_tip of %s as text with its line breaks', async (_, tip, html) => {
    const app = await loggedIn()
    app.service.reply('vip.getItem', product('1', ['月卡'], { buy_tip: tip }))
    await app.open(`/${CHARGE}?id=1`)
    const block = app.page().find('.recharge__tip .rich-text')
    expect(block.html()).toContain(html)
    expect(block.find('b').exists()).toBe(false)
    expect(block.find('img').exists()).toBe(false)
  })

  it('hides "购买须知" for an empty buy_tip', async () => {
    const app = await loggedIn()
    app.service.reply('vip.getItem', product('1', ['月卡'], { buy_tip: '' }))
    await app.open(`/${CHARGE}?id=1`)
    expect(app.page().find('.recharge__tip').exists()).toBe(false)
  })

  it('a type switch puts the face value back on the first entry', async () => {
    const app = await loggedIn()
    await app.open(`/${CHARGE}?id=9001`)
    await tap(app, '.recharge__face:nth-child(3)')
    expect(chosen(app, '.recharge__face')).toBe(2)
    await tap(app, '.recharge__type:nth-child(2)')
    expect(chosen(app, '.recharge__type')).toBe(1)
    expect(chosen(app, '.recharge__face')).toBe(0)
    expect(texts(app, '.recharge__face-sale')[0]).toBe('￥28')
  })

  it.each(['', '   '])('an account of "%s" gives the toast and no modal', async (account) => {
    const app = await loggedIn()
    await app.open(`/${CHARGE}?id=9001`)
    await type(app, '.recharge__account input', account)
    await tap(app, '.recharge__submit')
    expect(lastToast(app)).toBe('请填写正确的充值账号')
    expect(app.vm().modal).toBe(false)
  })

  it('confirms the choice in the modal and opens the payment page with the account encoded', async () => {
    const app = await loggedIn()
    await app.open(`/${CHARGE}?id=9001`)
    await type(app, '.recharge__account input', '12&3')
    await tap(app, '.recharge__type:nth-child(2)')
    await tap(app, '.recharge__face:nth-child(2)')
    await tap(app, '.recharge__submit')
    expect(app.vm().modal).toBe(true)
    const body = app.page().find('.recharge__modal-body')
    expect(body.find('.recharge__modal-warning').text()).toBe('请确保账号无误，充值后将无法退换')
    expect(body.find('.recharge__modal-account').text()).toBe('12&3')
    expect(body.find('.recharge__modal-product').text()).toBe('腾讯视频 -3个月超级影视SVIP')
    await tap(app, '.recharge__modal .van-dialog__confirm')
    expect(app.stack()).toEqual([CHARGE, 'pages/activity/privilege/confirm'])
    expect(app.top().query).toEqual({ id: 'video-vip', cate: '1', item: '1', account: '12%263' })
  })

  it('the share icon opens the poster share popup with type 0', async () => {
    const app = await loggedIn()
    await app.open(`/${CHARGE}?id=9001`)
    await tap(app, '.recharge__share')
    expect(app.stack()).toEqual([CHARGE, 'pages/popup/svip-share'])
    expect(app.top().query).toEqual({ type: '0' })
  })
})

/** Answers `getPhone` only when the test says so, to play answers out of order. */
function holdPhoneAnswers(app: TestApp) {
  const held: Array<{ type: number; answer: (body: object) => void }> = []
  app.service.reply(
    'vip.getPhone',
    (ctx) =>
      new Promise<object>((resolve) => {
        held.push({ type: Number(ctx.params.type), answer: resolve })
      }),
  )
  return held
}

describe('the phone form', () => {
  it('loads carrier 0 at first, then the carrier of each valid number', async () => {
    const app = await loggedIn()
    await app.open(`/${PHONE}`)
    expect(carriersAsked(app)).toEqual([0])
    expect(app.page().find('.recharge__name').text()).toBe('中国移动话费')
    await type(app, '.recharge__account input', '1731234567')
    expect(calls(app, 'vip.getPhone')).toHaveLength(1)
    await tap(app, '.recharge__submit')
    expect(lastToast(app)).toBe('请填写正确的充值账号')
    await type(app, '.recharge__account input', '17312345678')
    expect(carriersAsked(app)).toEqual([0, 2])
    expect(app.page().find('.recharge__name').text()).toBe('中国电信话费')
    expect(app.vm().phoneType).toBe(2)
  })

  it('a reload resets only the face value; a type switch resets it too', async () => {
    const app = await loggedIn()
    await app.open(`/${PHONE}`)
    await type(app, '.recharge__account input', '13800138000')
    await tap(app, '.recharge__type:nth-child(2)')
    await tap(app, '.recharge__face:nth-child(4)')
    expect([chosen(app, '.recharge__type'), chosen(app, '.recharge__face')]).toEqual([1, 3])
    await type(app, '.recharge__account input', '13800138001')
    expect(carriersAsked(app)).toEqual([0, 0, 0])
    expect([chosen(app, '.recharge__type'), chosen(app, '.recharge__face')]).toEqual([1, 0])
    await tap(app, '.recharge__face:nth-child(3)')
    await tap(app, '.recharge__type:nth-child(1)')
    expect([chosen(app, '.recharge__type'), chosen(app, '.recharge__face')]).toEqual([0, 0])
  })

  it('a reload with fewer types resets the type and says so', async () => {
    const app = await loggedIn()
    await app.open(`/${PHONE}`)
    await type(app, '.recharge__account input', '13800138000')
    await tap(app, '.recharge__type:nth-child(2)')
    await type(app, '.recharge__account input', '18912345678')
    expect(texts(app, '.recharge__type')).toEqual(['快充'])
    expect(chosen(app, '.recharge__type')).toBe(0)
    expect(lastToast(app)).toBe('充值类型已更新，请重新选择')
    await tap(app, '.recharge__submit')
    expect(app.vm().modal).toBe(true)
    expect(app.page().find('.recharge__modal-product').text()).toBe('中国电信话费 -30元快充')
  })

  it('drops an answer for a number the user has since changed', async () => {
    const app = await loggedIn()
    const held = holdPhoneAnswers(app)
    await app.open(`/${PHONE}`)
    held.shift()!.answer(product('cmcc', ['快充']))
    await app.flush()
    await type(app, '.recharge__account input', '17312345678') // carrier 2
    await type(app, '.recharge__account input', '13012345678') // carrier 1
    expect(held.map((h) => h.type)).toEqual([2, 1])
    // the later number's answer comes first, then the stale one
    held[1]!.answer(product('cucc', ['快充', '慢充']))
    await app.flush()
    held[0]!.answer(product('ctcc', ['快充']))
    await app.flush()
    expect(app.page().find('.recharge__name').text()).toBe('产品cucc')
    await tap(app, '.recharge__submit')
    await tap(app, '.recharge__modal .van-dialog__confirm')
    expect(app.top().query).toMatchObject({ id: 'cucc', account: '13012345678', form: 'phone' })
  })

  it('will not go on while the product of the number typed is still on its way', async () => {
    const app = await loggedIn()
    const held = holdPhoneAnswers(app)
    await app.open(`/${PHONE}`)
    held.shift()!.answer(product('cmcc', ['快充']))
    await app.flush()
    await type(app, '.recharge__account input', '17312345678')
    await tap(app, '.recharge__submit')
    expect(lastToast(app)).toBe('正在获取该号码的充值面值，请稍候')
    expect(app.vm().modal).toBe(false)
    held.shift()!.answer(product('ctcc', ['快充']))
    await app.flush()
    await tap(app, '.recharge__submit')
    expect(app.vm().modal).toBe(true)
    expect(app.page().find('.recharge__modal-product').text()).toBe('产品ctcc -50元快充')
  })

  it('a number of no carrier is refused with the service message, not sold the last product', async () => {
    const app = await loggedIn()
    await app.open(`/${PHONE}`)
    await type(app, '.recharge__account input', '13800138000')
    await type(app, '.recharge__account input', '19212345678')
    expect(carriersAsked(app)).toEqual([0, 0, -1])
    expect(app.ui.toasts).toEqual([])
    await tap(app, '.recharge__submit')
    expect(lastToast(app)).toBe('暂不支持该号码段充值')
    expect(app.vm().modal).toBe(false)
  })
})
