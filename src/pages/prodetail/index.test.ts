/*
 * Drives the product detail screen in a test app with a scripted service, faked plugins and a
 * clock the tests move by hand. openDetail seeds storage, registers the answers the screen needs
 * on opening, opens the route and hands back the app. The tests then act on the rendered page and
 * read the result from its text, the logged requests, storage, toasts and the page stack. An
 * answer has to be registered before the request it serves goes out. Tests of opening therefore
 * pass it through Setup, while tests of later requests, such as recommendations or favourites,
 * register it after openDetail returns.
 */
import { describe, expect, it } from 'vitest'
import { push } from '@/runtime'
import { createTestApp, calls, type TestApp } from '@/testing'
import { demoToken } from '../../../demo-service/tokens'

const ID = '600100'
/**
 * A function, so each test app gets a newly built object and token. The expiry is a number of
 * milliseconds, as Date.parse returns it, not a date string.
 */
const LOGGED_IN = () => ({ 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') })
/**
 * Spread into a cached user whose Taobao authorisation is already done. The buy test in the
 * conflict block leaves these fields out, and that sends its tap through the authorisation plugin.
 */
const AUTHORISED = { special_id: 's-1', relation_id: 'r-1', pdd_id: 'p-1' }

type Fields = Record<string, unknown>
/**
 * Code 0 marks an accepted request. With null data the detail screen still treats the item as
 * gone, so code and data both matter.
 */
const ok = (data: unknown, msg = '') => ({ code: 0, msg, data })
/**
 * A refusal inside a normal response: the service was reached and said no. The tests keep it apart
 * from a raw `{ status: 500 }` answer, which the screen handles differently.
 */
const failure = (msg: string, code = 1) => ({ code, msg, data: null })

/** The detail answer of an item; fields override. */
function item(fields: Fields = {}): Fields {
  // The numbers fit together, and tests rely on it: 99.90 less the 10 coupon is 89.90, coupon plus
  // share_money is 12.50, and a volume of 23456 reads as 2.3万.
  return {
    num_iid: ID,
    shop_type: 2,
    title: '详情标题',
    pic_all: ['/p/1.png', '/p/2.png'],
    price: '99.90',
    after_price: '89.90',
    coupon_price: '10',
    share_money: '2.5',
    volume: 23456,
    shop_store: { pic: '/s.png', name: '淘宝' },
    click_url: `https://buy.test/${ID}`,
    is_favorite: 0,
    user_buy: [],
    coupon_start_time: '2027.01.01',
    coupon_end_time: '2027.01.31',
    ...fields,
  }
}

/**
 * Title, after_price and picture differ from those of item(), so an assertion can tell which
 * source is on screen: 88.80 means the stored summary, 89.90 the detail answer.
 */
const summary = (fields: Fields = {}): Fields => ({
  num_iid: ID,
  shop_type: 2,
  title: '摘要标题',
  price: '99.90',
  after_price: '88.80',
  pic_all: ['/p/s.png'],
  ...fields,
})

/**
 * Each field is optional; an empty setup gives a logged-in, authorised grade 2 user looking at an
 * item of shop_type 2.
 */
interface Setup {
  /**
   * Either a fixed answer or a function run for the request. The function may return a promise,
   * which lets a test hold the screen in its loading state.
   */
  detail?: Fields | object | ((ctx: unknown) => unknown)
  /**
   * Null and absent differ: null stores no user at all, while leaving it out stores the default
   * grade 2 user.
   */
  user?: Fields | null
  /** The fresh user record `user.userInfo` answers. */
  fresh?: Fields
  /**
   * Spread last into storage, so an entry here wins over the login and user entries of the same
   * key.
   */
  stored?: Record<string, unknown>
  shopType?: number | string
  /**
   * Appended to the url as it stands, so it has to bring its own leading `&`.
   */
  query?: string
  /** The `id` as it stands in the url (an opener has encoded it); the plain ID by default. */
  rawId?: string
}

/**
 * Opens the screen with everything it reads already in place. Storage is filled when the app is
 * created and the replies are set before app.open, because the screen reads the summary and
 * requests the detail while opening.
 */
async function openDetail(setup: Setup = {}): Promise<TestApp> {
  const shopType = setup.shopType ?? 2
  // Compared with undefined instead of using `??`, because `??` would also replace null and a test
  // could no longer ask for a missing cached user.
  const user = setup.user === undefined ? { grade: 2, ...AUTHORISED } : setup.user
  const app = await createTestApp({
    storage: { ...LOGGED_IN(), ...(user ? { userInfo: user } : {}), ...setup.stored },
  })
  // The url carries shop_type as text while the answer carries a number, hence the conversion. A
  // test passing its own detail has to set a matching shop_type there itself.
  const detail = setup.detail ?? ok(item({ shop_type: Number(shopType) }))
  app.service.reply('product.getDetail', detail as object)
  // Without `fresh`, the service repeats the cached user, so a refresh cannot change the grade a
  // test chose. With `user: null` it answers grade 2 although storage holds no user.
  app.service.reply('user.userInfo', ok(setup.fresh ?? user ?? { grade: 2 }))
  app.storage.set('taobao_auth_url', 'http://127.0.0.1:5173/h5/#/pages/taobao/auth')
  app.storage.set('auth_url', 'http://127.0.0.1:5173/h5/taobao/callback.json')
  // rawId goes in unencoded, so a test controls exactly which escapes the screen has to decode.
  await app.open(`/pages/prodetail/index?id=${setup.rawId ?? ID}&shop_type=${shopType}${setup.query ?? ''}`)
  return app
}

/**
 * Looks the element up on each call, since the title element may not exist before the detail
 * answer or may be gone after it.
 */
const title = (app: TestApp) => app.page().find('.detail__title')
/**
 * The flush after the event lets the requests and page changes started by the tap settle before
 * the test asserts.
 */
const click = async (app: TestApp, selector: string) => {
  await app.page().find(selector).trigger('click')
  await app.flush()
}

/**
 * Gives a promise that the test settles by hand. The Promise constructor runs its callback at
 * once, so `resolve` is assigned before the return, which is what the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('opening', () => {
  it('shows the summary at once and replaces it with the detail answer', async () => {
    const answer = deferred<object>()
    const app = await openDetail({
      detail: () => answer.promise,
      stored: { 'prodetail-data': summary() },
    })
    // The detail request is still open here, so whatever shows can only come from the stored
    // summary.
    expect(title(app).text()).toBe('摘要标题')
    expect(app.page().find('.detail__price').text()).toBe('88.80')
    // The bottom bar does not wait for the detail; the summary is enough for it to appear.
    expect(app.page().find('.detail__bar').exists()).toBe(true)
    answer.resolve(ok(item()))
    await app.flush()
    expect(title(app).text()).toBe('详情标题')
    expect(app.page().find('.detail__price').text()).toBe('89.90')
    expect(app.page().find('.detail__coupon').text()).toContain('10元优惠券')
    expect(app.page().find('.detail__coupon').text()).toContain('使用期间：2027.01.01至2027.01.31')
    // 23456 / 10000 is 2.3456, shown with one decimal as 2.3万.
    expect(app.page().find('.detail__sales').text()).toBe('月销售2.3万')
    // The detail replaces the summary on screen only; the stored entry keeps its own title.
    expect(app.storage.get('prodetail-data')).toMatchObject({ title: '摘要标题' })
  })

  // Worked through: `60&1=0#0?` travels as `60%261%3D0%230%3F`, so its `&` cannot end the
  // parameter. `60%41` travels as `60%2541`; one decoding restores it, a second would turn it into
  // `60A`. The last id makes decodeURIComponent throw, and the screen then has to use the raw
  // text.
  it.each([
    ['reserved characters', encodeURIComponent('60&1=0#0?'), '60&1=0#0?'],
    ['an escaped percent sign (decoded once, not twice)', encodeURIComponent('60%41'), '60%41'],
    ['a malformed escape (kept as it came)', '60%E0%A4%A', '60%E0%A4%A'],
  ])('decodes an id holding %s exactly once', async (_n, rawId, id) => {
    const answer = deferred<object>()
    const app = await openDetail({
      rawId,
      detail: () => answer.promise,
      stored: { 'prodetail-data': summary({ num_iid: id }) },
    })
    // The decoded id is checked twice: in the request body, and through the summary, which shows
    // only if its num_iid equals the id the screen worked out.
    expect(calls(app, 'product.getDetail')[0]?.body).toMatchObject({ num_iid: id })
    expect(title(app).text()).toBe('摘要标题')
    answer.resolve(ok(item({ num_iid: id })))
    await app.flush()
    expect(title(app).text()).toBe('详情标题')
  })

  it('ignores a summary left for another item', async () => {
    const answer = deferred<object>()
    const app = await openDetail({
      detail: () => answer.promise,
      stored: { 'prodetail-data': summary({ num_iid: '999', title: '别的商品' }) },
    })
    // The stored num_iid 999 does not match 600100, so the skeleton stands in until the answer
    // arrives; otherwise the previous item's title would flash up under this id.
    expect(app.page().text()).not.toContain('别的商品')
    expect(app.page().find('.detail__skeleton').exists()).toBe(true)
    answer.resolve(ok(item()))
    await app.flush()
    expect(title(app).text()).toBe('详情标题')
    expect(app.page().find('.detail__skeleton').exists()).toBe(false)
  })

  // Both answers mean the service was reached and has no such item. That overrules the stored
  // summary, so even its title and bottom bar have to disappear.
  it.each([
    ['a failure code', failure('商品不存在')],
    ['an empty answer', ok(null)],
  ])('shows "商品已下架" for %s, without share or bottom bar, but still recommends', async (_n, answer) => {
    const app = await openDetail({ detail: answer, stored: { 'prodetail-data': summary() } })
    expect(app.page().find('.detail__gone').text()).toContain('商品已下架')
    expect(app.page().find('.detail__title').exists()).toBe(false)
    expect(app.page().find('.detail__bar').exists()).toBe(false)
    expect(app.page().find('.detail__share-icon').exists()).toBe(false)
    // Recommendations are requested 2000 ms after opening, so the clock has to be moved before any
    // card can be found.
    await app.advance(2000)
    expect(app.page().findAll('.detail__like .proitem').length).toBeGreaterThan(0)
  })

  // A 500 says nothing about whether the item exists, so the summary stays usable instead of
  // giving way to the "商品已下架" text.
  it('keeps the summary and its bottom bar when the detail request fails at the HTTP level', async () => {
    const app = await openDetail({
      detail: { status: 500, headers: {}, body: '' },
      stored: { 'prodetail-data': summary() },
    })
    expect(title(app).text()).toBe('摘要标题')
    expect(app.page().find('.detail__bar').exists()).toBe(true)
  })

  it('offers to load again when the request failed and there was no summary', async () => {
    const app = await openDetail({ detail: { status: 500, headers: {}, body: '' } })
    expect(app.page().find('.detail__skeleton').exists()).toBe(false)
    expect(app.page().find('.detail__unreachable').text()).toContain('网络不给力')
    // Replaces the failing reply before the tap; the retry sends product.getDetail again and would
    // otherwise meet the same 500.
    app.service.reply('product.getDetail', ok(item()))
    await click(app, '.detail__retry')
    expect(title(app).text()).toBe('详情标题')
  })

  // Of the types listed, only 1 and 2 send the second request, product.getDetailCon. The others
  // get by with product.getDetail alone.
  it.each([
    [1, true],
    [2, true],
    [3, false],
    [27, false],
  ])('shop_type %i asks getDetailCon: %s', async (shopType, asked) => {
    const app = await openDetail({ shopType })
    expect(calls(app, 'product.getDetailCon').length).toBe(asked ? 1 : 0)
    // shop_type is expected as text because it is passed on from the url query without conversion.
    expect(calls(app, 'product.getDetail')[0]?.body).toMatchObject({
      num_iid: ID,
      shop_type: String(shopType),
    })
  })

  it('fills the shop card and the description of a Taobao item from getDetailCon', async () => {
    // Built by hand instead of through openDetail, which opens the page before returning; the
    // getDetailCon reply has to be in place earlier than that.
    const app = await createTestApp({ storage: LOGGED_IN() })
    // This nick is a decoy: for shop_type 2 the shop card must come from getDetailCon, so its name
    // must not be the one shown.
    app.service.reply(
      'product.getDetail',
      ok(item({ nick: { seller_id: 'ignored', shop_name: '不用这个' } })),
    )
    app.service.reply(
      'product.getDetailCon',
      ok({
        nick: {
          seller_id: 's1',
          shop_name: '好店',
          shop_icon: '/i.png',
          evaluates: [{ title: '描述', score: 4.9 }],
        },
        pic_desc: ['/d/1.png', '/d/2.png'],
      }),
    )
    await app.open(`/pages/prodetail/index?id=${ID}&shop_type=2`)
    expect(app.page().find('.detail__shop-name').text()).toBe('好店')
    expect(app.page().find('.detail__evaluates').text()).toBe('描述4.9')
    expect(
      app
        .page()
        .findAll('.detail__desc-pic')
        .map((img) => img.attributes('src')),
    ).toEqual(['/d/1.png', '/d/2.png'])
    // The description starts unfolded, so this first tap folds it and the toggle then offers to
    // expand. The body stays in the document and is only hidden, hence isVisible instead of
    // exists.
    await click(app, '.detail__desc-head')
    expect(app.page().find('.detail__desc-toggle').text()).toContain('展开')
    expect(app.page().find('.detail__desc-body').isVisible()).toBe(false)
  })

  it('draws a Douyin description as sanitised rich text and takes the shop card from the detail', async () => {
    const app = await openDetail({
      shopType: 27,
      detail: ok(
        item({
          shop_type: 27,
          nick: { seller_id: 'd1', shop_name: '抖音小店' },
          pic_desc: '<p>好物</p><img src="/x.png" onerror="alert(1)">',
        }),
      ),
    })
    expect(app.page().find('.detail__shop-name').text()).toBe('抖音小店')
    // text() shows that the paragraph survived, but attributes are visible only in html(), so the
    // removed event handler is looked for there.
    const html = app.page().find('.detail__desc-html')
    expect(html.text()).toBe('好物')
    expect(html.html()).not.toContain('onerror')
  })

  // seller_id decides whether the shop card is drawn; a shop_name alone is not enough. The item
  // still has its volume of 23456, so the missing sales line follows from shop_type 7 and not from
  // missing data.
  it('shows no shop card for a nick without seller_id, and no sales line for Vipshop', async () => {
    const app = await openDetail({
      shopType: 7,
      detail: ok(item({ shop_type: 7, nick: { shop_name: 'x' } })),
    })
    expect(app.page().find('.detail__shop').exists()).toBe(false)
    expect(app.page().find('.detail__sales').exists()).toBe(false)
  })
})

describe('what the item shows around the price', () => {
  // With the card, the saving is coupon 10 plus share_money 2.5, so 12.50, and the share button
  // names the 2.5 to be earned. Without it only the coupon counts, giving 10.00, and the share
  // button promises nothing.
  it.each([
    ['a privilege card', { privilege_card: { id: 1 } }, '省￥12.50', true],
    ['no privilege card', {}, '省￥10.00', false],
  ])('with %s', async (_n, card, saving, earning) => {
    const app = await openDetail({ user: { grade: 2, ...AUTHORISED, ...card } })
    expect(app.page().find('.detail__action--buy').text()).toContain(saving)
    expect(app.page().find('.detail__action--share').text().includes('赚￥2.5')).toBe(earning)
  })

  it('hides the saving tip and the coupon card when there is nothing to save', async () => {
    // The zeros are strings, and '0' is truthy in JavaScript, so a plain truth test on these
    // fields would still draw the coupon card and the tip.
    const app = await openDetail({ detail: ok(item({ coupon_price: '0', share_money: '0' })) })
    expect(app.page().find('.detail__coupon').exists()).toBe(false)
    expect(app.page().find('.detail__action--buy').text()).toBe('马上购买')
  })

  // Grade decides both label and target. For grade 1 the opened screen replaces the whole stack;
  // for grades 2 and 4 it lies above the detail, so back returns to the item.
  it.each([
    [1, '立即开通', ['pages/vip/index']],
    [2, '立即开通', ['pages/prodetail/index', 'pages/svip/index']],
    [4, '立即续费', ['pages/prodetail/index', 'pages/svip/pay']],
  ])('the member card of grade %i reads %s and opens %j', async (grade, text, stack) => {
    const app = await openDetail({ user: { grade } })
    // item() has no vip_title, so this is the fallback text; the next test supplies a title and
    // sees that one instead.
    expect(app.page().find('.detail__vip-title').text()).toBe('会员每单约返10%')
    expect(app.page().find('.detail__vip-btn').text()).toBe(text)
    await click(app, '.detail__vip-btn')
    expect(app.stack()).toEqual(stack)
  })

  it('grade 3 renews through the H5 purchase page; no cached user shows no button', async () => {
    const app = await openDetail({ user: { grade: 3 }, detail: ok(item({ vip_title: '会员再返5元' })) })
    expect(app.page().find('.detail__vip-title').text()).toBe('会员再返5元')
    await click(app, '.detail__vip-btn')
    expect(app.top().route).toBe('pages/webview/index')
    // The web page address travels through the webviewObj storage entry, not through the route's
    // query, so it is read from there.
    expect(String(app.storage.get<{ url: string }>('webviewObj')?.url)).toContain(
      'pages/vip/confirm?app_type=1',
    )
    // The service would still answer user.userInfo with grade 2 here; the button depends on the
    // cached user, which is absent.
    const bare = await openDetail({ user: null })
    expect(bare.page().find('.detail__vip-btn').exists()).toBe(false)
  })

  it('shows the recent buyers over the pictures, with the logo for a missing avatar', async () => {
    const app = await openDetail({
      detail: ok(item({ user_buy: [{ avatar: '', money_text: '小***鱼 刚刚下单' }] })),
    })
    expect(app.page().find('.buyer-ticker').text()).toBe('小***鱼 刚刚下单')
    expect(app.page().find('.buyer-ticker__avatar').attributes('src')).toContain('logo')
  })
})

describe('猜你喜欢', () => {
  // Each call yields the same ids from L0 upwards, so two pages of four repeat each other. The
  // paging test still expects eight cards, which means the list does not drop duplicates.
  const likes = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      num_iid: `L${i}`,
      shop_type: 3,
      title: `推荐${i}`,
      pic_url: `/l/${i}.png`,
    }))

  it('asks the first page 2000 ms after opening, then the next at the bottom', async () => {
    const app = await openDetail()
    // Can be set after opening because the first request waits for the timer. Pages 1 and 2 bring
    // four cards each and page 3 none, which ends the list.
    app.service.reply('product.getLike', (ctx) => ok(Number(ctx.params.page) <= 2 ? likes(4) : []))
    // Reaching the bottom before the first page was asked for must not start paging, or page 1
    // would come early or twice.
    await app.reachBottom()
    expect(calls(app, 'product.getLike')).toHaveLength(0)
    // 1999 ms plus the 1 ms below pins the delay to exactly 2000.
    await app.advance(1999)
    expect(calls(app, 'product.getLike')).toHaveLength(0)
    await app.advance(1)
    expect(app.page().findAll('.detail__like .proitem')).toHaveLength(4)
    expect(app.page().find('.product-pic__img').attributes('src')).toBe('/l/0.png!q70.jpg')
    await app.reachBottom()
    await app.reachBottom()
    // Page 1 comes from the timer, 2 and 3 from the two scrolls. The empty third page adds
    // nothing, leaving 4 + 4 = 8 cards, and turns the footer to "nomore".
    expect(calls(app, 'product.getLike').map((c) => (c.body as Fields).page)).toEqual([1, 2, 3])
    expect(calls(app, 'product.getLike')[0]?.body).toMatchObject({ num_iid: ID, shop_type: '2' })
    expect(app.page().findAll('.detail__like .proitem')).toHaveLength(8)
    expect(app.page().find('.detail__like-footer').attributes('data-status')).toBe('nomore')
  })

  // A failed first page leaves nothing to show, so the block is missing altogether. A later
  // failure keeps the cards already loaded and just ends the paging. The second case needs its own
  // app, since its first page has to succeed.
  it('shows no block when the first page fails, and "nomore" when a later one does', async () => {
    const app = await openDetail()
    app.service.reply('product.getLike', failure('无推荐'))
    await app.advance(2000)
    expect(app.page().find('.detail__like').exists()).toBe(false)

    const later = await openDetail()
    later.service.reply('product.getLike', (ctx) =>
      Number(ctx.params.page) === 1 ? ok(likes(2)) : failure('x'),
    )
    await later.advance(2000)
    await later.reachBottom()
    expect(later.page().findAll('.detail__like .proitem')).toHaveLength(2)
    expect(later.page().find('.detail__like-footer').attributes('data-status')).toBe('nomore')
    // Recommendations are an extra, so their failure must not interrupt the user with a message.
    expect(later.ui.toasts).toEqual([])
  })

  it('a tap on a recommended card opens its detail above this one', async () => {
    const app = await openDetail()
    app.service.reply('product.getLike', (ctx) => ok(Number(ctx.params.page) === 1 ? likes(2) : []))
    await app.advance(2000)
    await click(app, '.detail__like .proitem')
    expect(app.stack()).toEqual(['pages/prodetail/index', 'pages/prodetail/index'])
    expect(app.top().query).toMatchObject({ id: 'L0', shop_type: '3' })
  })
})

describe('the back button of the bar', () => {
  it('closes this detail over another screen, and goes home from a detail opened first', async () => {
    const app = await openDetail()
    // Puts a second detail above the first, so the two taps on the same button meet different
    // stacks: with two pages it closes the top one, with one page there is nothing beneath and
    // home is opened instead.
    await push(`/pages/prodetail/index?id=${ID}&shop_type=2`)
    await app.flush()
    await click(app, '.page-nav__btn')
    expect(app.stack()).toEqual(['pages/prodetail/index'])
    await click(app, '.page-nav__btn')
    expect(app.stack()).toEqual(['pages/home/index'])
  })
})

describe('the favourite toggle', () => {
  // Columns: the starting mark, the service's answer, whether the heart is lit afterwards, and the
  // toast. The mark flips only on code 0, while the toast repeats the service's msg either way.
  it.each([
    ['success from off', 0, ok(null, '收藏成功'), true, '收藏成功'],
    ['success from on', 1, ok(null, '已取消收藏'), false, '已取消收藏'],
    ['failure from off', 0, failure('收藏失败'), false, '收藏失败'],
    ['failure from on: the mark stays', 1, failure('服务繁忙'), true, '服务繁忙'],
  ])('%s', async (_n, mark, answer, on, message) => {
    const app = await openDetail({ detail: ok(item({ is_favorite: mark })) })
    expect(app.page().find('.detail__fav').classes().includes('detail__fav--on')).toBe(!!mark)
    app.service.reply('product.addFavorite', answer)
    await click(app, '.detail__fav')
    expect(app.page().find('.detail__fav').classes().includes('detail__fav--on')).toBe(on)
    expect(app.ui.lastToast).toMatchObject({ title: message, icon: 'none' })
    expect(calls(app, 'product.addFavorite')[0]?.body).toMatchObject({ num_iid: ID })
  })

  it('sends one request for two taps while the first is under way', async () => {
    const app = await openDetail()
    const answer = deferred<object>()
    // The answer is held back so that the second tap falls while the first request is still open;
    // it must be dropped, leaving one request and a lit mark.
    app.service.reply('product.addFavorite', () => answer.promise)
    await click(app, '.detail__fav')
    await click(app, '.detail__fav')
    answer.resolve(ok(null, '收藏成功'))
    await app.flush()
    expect(calls(app, 'product.addFavorite')).toHaveLength(1)
    expect(app.page().find('.detail__fav').classes()).toContain('detail__fav--on')
  })
})

describe('the Taobao account conflict', () => {
  it('opens once for an auto-data record when the screen shows, and "重新登录" logs out to the phone login', async () => {
    const app = await openDetail({
      stored: { 'auto-data': { mobile: '13912345678', taobao_account: 'tb_88' } },
    })
    const dialog = app.page().find('.conflict')
    expect(dialog.text()).toContain('您的淘宝账号tb_88已被以下手机号码绑定：')
    // The number is masked by keeping the first three and last four digits and putting four stars
    // between them.
    expect(dialog.text()).toContain('139****5678')
    // The record is removed as the dialog opens, so showing the screen again does not bring the
    // same conflict back.
    expect(app.storage.get('auto-data')).toBeUndefined()
    await dialog.find('.van-dialog__confirm').trigger('click')
    await app.flush()
    // Logging out clears the token and its expiry and leaves the login as the only page, so back
    // cannot return to the detail.
    expect(app.stack()).toEqual(['pages/login/phone'])
    expect(app.storage.get('mvlo-app-token')).toBeUndefined()
    expect(app.storage.get('mvlo-app-token-exp')).toBeUndefined()
  })

  it('opens when the Taobao authorisation of the buy reports the conflict', async () => {
    // No AUTHORISED fields here, so the buy tap has to pass through the plugin's login and topAuth
    // before any link could open.
    const app = await openDetail({ user: { grade: 2 } })
    app.fakes.installedApps.stub('isInstalled', () => true)
    app.fakes.taobaoPlugin.stub('login', async () => ({ status: true }))
    app.fakes.taobaoPlugin.stub('topAuth', async () => ({ status: true, data: { accessToken: 'AT' } }))
    // Code 4 is the conflict: unlike failure(), it carries data, and the dialog takes the phone
    // number and account name from it.
    app.service.reply('user.setTaobaoAuth', {
      code: 4,
      msg: '已绑定',
      data: { mobile: '13700001111', taobao_account: 'tb_x' },
    })
    await click(app, '.detail__action--buy')
    expect(app.page().find('.conflict').text()).toContain('137****1111')
    // The conflict stops the purchase; the item's link must not be opened for an account bound
    // elsewhere.
    expect(app.fakes.taobaoPlugin.callsOf('openByUrl')).toEqual([])
  })
})
