/**
 * The service's operations as the demo serves them: name, method, path (below /api, as the app's client
 * joins it: one leading "/", no blank), whether it needs a logged-in user, and whether requests come signed
 * (all but the content circle's). It mirrors the app's own table in src/api/groups; a test walks both.
 *
 * Answers live apart, in topic modules (data/*.ts) keyed by operation name; an operation without one answers
 * an empty success that keeps screens standing: an empty list for list operations, else an empty record.
 */
import { defineOperations, ok, type Answer, type HttpMethod, type Operation } from './operations'

/**
 * One row with its defaults filled in, so `catalogueOperations` can copy the fields without asking
 * what was left out. The access rules are only recorded here; nothing in this module enforces
 * them.
 */
export interface CatalogueEntry {
  /**
   * Group and operation joined by a dot, such as `login.regLogin`. Topic answers are looked up by
   * exactly this text, so renaming an operation means renaming its answer key too. The group keeps
   * equal short names apart: `home.getCate` and `product.getCate` are two entries.
   */
  name: string
  /**
   * Part of what tells endpoints apart: `/group/get-fans-data` is `user.getTeam` by GET and
   * `user.geFansDetail` by POST.
   */
  method: HttpMethod
  /**
   * Not unique, even together with the method. POST `/limit/get-limit-buy-info` stands under
   * `community.getLimitInfo`, `activity.getFlashList` and `activity.getLimitInfo`, which differ in
   * their empty answers, and the community one also in being unsigned.
   */
  path: string
  /** The user's own data or actions: refused with HTTP 401 without a valid bearer token. */
  needsLogin: boolean
  /** false for the content circle's operations, which come without `sign`. */
  signed: boolean
  /** What the operation answers until a topic module gives it an answer. */
  empty: unknown
}

/**
 * The optional last element of a row. Leaving it out means no login and an empty record, so a row
 * spells out just what differs from that.
 */
interface Flags {
  /**
   * Left out, it becomes `false` in the finished entry.
   */
  login?: boolean
  /**
   * Asks for `[]` as the empty answer. It has no effect on a row that also gives `empty`, since
   * that key is looked at first.
   */
  list?: boolean
  /** The empty answer, when neither a list nor a plain record fits. */
  empty?: unknown
}

/**
 * These three objects are shared by many rows. `entries` reads them and never writes to them, and
 * `as const` makes their properties readonly, so a change meant for one row needs an object of its
 * own.
 */
const LOGIN = { login: true } as const
const LIST = { list: true } as const
/**
 * A row has room for one flags object, so the combination needs its own constant; `LOGIN` and
 * `LIST` cannot both be passed.
 */
const LOGIN_LIST = { login: true, list: true } as const

/**
 * Expands one group's short rows into full entries. A row is method, name, path and flags, in that
 * order; name and path are both strings, so swapping them would still compile. `signed` holds for
 * the whole group and cannot be set per row. For example, `['GET', 'feedbackCate',
 * '/opinion/cate', LIST]` in the signed group `user` becomes `user.feedbackCate` with `needsLogin:
 * false`, `signed: true` and `empty: []`.
 */
function entries(
  group: string,
  signed: boolean,
  list: Array<[HttpMethod, string, string, Flags?]>,
): CatalogueEntry[] {
  // The `in` test asks whether the key is there, not whether its value is truthy, so an `empty` of
  // `0`, `null` or `''` would be kept rather than replaced by a default. `hall.redIncome` thus
  // answers `{ sum: 0, list: [] }`, `hall.signEnvelopList` answers `[]` through `list`, and
  // `hall.signIn` with neither gets `{}`.
  return list.map(([method, name, path, flags = {}]) => ({
    name: `${group}.${name}`,
    method,
    path,
    needsLogin: flags.login ?? false,
    signed,
    empty: 'empty' in flags ? flags.empty : flags.list ? [] : {},
  }))
}

/**
 * Built once when the module loads, in the order written, group after group. That order carries
 * meaning where several rows share a method and path, so a new alias belongs below the row whose
 * name should stand for the endpoint. A row that needs more than an empty record to keep a screen
 * standing spells out the fields that screen reads, such as `{ item: [], privilege: [] }` for
 * `search.getList`.
 */
export const catalogue: readonly CatalogueEntry[] = [
  ...entries('login', true, [
    ['POST', 'sendPhoneCode', '/auth/send-phone-code'],
    ['POST', 'regLogin', '/auth/reg-login'],
    ['POST', 'onekeyRegLogin', '/auth/onekey-reg-login'],
    ['POST', 'passwordLogin', '/auth/password-login'],
    ['POST', 'retrievePassword', '/auth/retrieve-password'],
    ['POST', 'wechatRegLogin', '/oauth/wechat-reg-login'],
    ['POST', 'bindingMobile', '/oauth/binding-mobile'],
    ['POST', 'taobaoRegLogin', '/oauth/taobao-reg-login'],
    ['GET', 'getStart', '/app/get-start'],
  ]),
  ...entries('user', true, [
    ['GET', 'appUpdate', '/app/update'],
    ['POST', 'userPassword', '/user/password', LOGIN],
    ['GET', 'userInfo', '/user/info', LOGIN],
    ['GET', 'userPersonal', '/user/personal-center'],
    ['POST', 'aliInfo', '/user/ali-info', LOGIN],
    ['POST', 'wechat', '/user/binding-wechat', LOGIN],
    ['POST', 'taobao', '/user/binding-taobao', LOGIN],
    ['POST', 'setTaobaoAuth', '/lian/set-taobao-auth', LOGIN],
    ['POST', 'userClose', '/user/user-to-close', LOGIN],
    ['GET', 'feedbackCate', '/opinion/cate', LIST],
    ['POST', 'feedback', '/opinion/change-data'],
    ['GET', 'getWindows', '/app/get-window-list'],
    ['GET', 'getStore', '/store/get-index', LOGIN_LIST],
    ['GET', 'getTeam', '/group/get-fans-data', LOGIN],
    ['POST', 'getFans', '/group/get-fans-list', { login: true, empty: { fans: {}, list: [] } }],
    ['POST', 'getTodayFans', '/group/get-fans-day-list', { login: true, empty: { fans: {}, list: [] } }],
    ['POST', 'geFansDetail', '/group/get-fans-data', LOGIN],
    ['POST', 'editWX', '/user/store', LOGIN],
    ['GET', 'getPoster', '/poster/get-list', { login: true, empty: { poster: [] } }],
    ['GET', 'drawPoster', '/poster/change-images', LOGIN],
  ]),
  ...entries('home', true, [
    ['GET', 'getCate', '/app/get-cate', LIST],
    ['GET', 'getBanner', '/app/get-new-banner-adsense'],
    ['GET', 'getPro', '/app/get-item-list', LIST],
    ['POST', 'getMess', '/message/get-content-list', LIST],
    ['GET', 'getMessCate', '/message/get-cate', LIST],
    ['POST', 'updateUserDevice', '/app/update-user-device', LOGIN],
    ['GET', 'messageRead', '/app/message-read', { empty: { read: 0 } }],
    ['GET', 'getSignInfo', '/app/task-sign-info'],
    ['POST', 'updateDevice', '/app/update-device'],
    ['POST', 'explosivePro', '/items/get-explosive-goods-list', LIST],
  ]),
  ...entries('search', true, [
    ['GET', 'getHotWords', '/search/get-hot-label', LIST],
    ['POST', 'getSuggestion', '/search/get-suggestion', LIST],
    ['POST', 'getHotPros', '/search/get-hot-words', LIST],
    ['POST', 'getList', '/search/get-item-list', { empty: { item: [], privilege: [] } }],
    ['GET', 'getPlatform', '/app/platform', LIST],
    ['POST', 'superSearch', '/search/get-smart-conversion-item', { empty: { title: '' } }],
  ]),
  ...entries('product', true, [
    ['POST', 'deleteFavor', '/items/get-favorites-close', LOGIN],
    ['POST', 'favoriteList', '/items/get-favorites-list', LOGIN_LIST],
    ['POST', 'addFavorite', '/items/add-favorites', LOGIN],
    ['POST', 'getDetail', '/items/get-id-item-content'],
    ['POST', 'getDetailCon', '/items/get-id-item-tb-desc', { empty: { pic_desc: [] } }],
    ['POST', 'getLike', '/items/get-id-item-recommend', LIST],
    ['GET', 'getCate', '/app/get-cate', LIST],
    ['GET', 'getCateAll', '/app/get-cate-all', LIST],
    ['GET', 'getPlatform', '/app/platform', LIST],
    ['POST', 'getPddAuthData', '/lian/get-pdd-auth-data', LOGIN],
    ['POST', 'getPddUserAuthStatus', '/lian/get-pdd-user-auth-status', LOGIN],
    ['POST', 'limitBuy', '/limit/change-item-id'],
    ['POST', 'changePromoteUrl', '/items/change-promote-url', LOGIN],
  ]),
  ...entries('vip', true, [
    ['POST', 'getVipPage', '/user/get-user-info', LOGIN],
    ['POST', 'getVipTopic', '/user/get-user-topic', LIST],
    ['GET', 'getBanner', '/privilege/get-banner-adsense'],
    ['GET', 'getCate', '/privilege/get-cate'],
    ['POST', 'getPro', '/privilege/get-app', LIST],
    ['GET', 'getAll', '/privilege/get-privilege-cate', LIST],
    ['POST', 'getItem', '/privilege/get-items', { empty: { cate: [], item: [] } }],
    ['GET', 'getPhone', '/privilege/get-phone-app', { empty: { cate: [], item: [] } }],
    ['POST', 'getUserInfo', '/order/get-user-info', LOGIN],
    ['POST', 'orderUpgradeUser', '/group/order-upgrade-user', LOGIN],
  ]),
  ...entries('community', false, [
    ['GET', 'getPlatform', '/app/platform', LIST],
    ['POST', 'getList', '/community/get-content-list', { empty: { content: [], ad: [] } }],
    ['POST', 'share', '/community/set-share-num'],
    ['POST', 'collect', '/items/add-favorites', LOGIN],
    ['POST', 'getLink', '/items/get-id-item-content'],
    ['GET', 'getNewsCate', '/news/cate', LIST],
    ['GET', 'getNewsList', '/news/list', LIST],
    [
      'POST',
      'getLimitInfo',
      '/limit/get-limit-buy-info',
      { empty: { rounds_list: [], user_list: [], item_list: [] } },
    ],
  ]),
  ...entries('hall', true, [
    ['GET', 'personalInfo', '/money-hall/personal-info', LOGIN],
    ['POST', 'signIn', '/money-hall/sign-in', LOGIN],
    ['POST', 'exchange', '/money-hall/exchange', LOGIN],
    ['GET', 'details', '/money-hall/income-details', LOGIN],
    ['GET', 'taskInfo', '/task/info', LOGIN],
    [
      'GET',
      'redPacketInfo',
      '/money-hall/get-red-packet-info',
      { login: true, empty: { red_list: [], ad_list: [] } },
    ],
    ['GET', 'openPacket', '/money-hall/change-red-packet', LOGIN],
    ['GET', 'redIncome', '/money-hall/income-red-packet', { login: true, empty: { sum: 0, list: [] } }],
    ['GET', 'incomeResult', '/money-hall/income-result-red-packet', { login: true, empty: { red: [] } }],
    ['POST', 'getPickMoney', '/order/get-pick-money', LOGIN],
    ['POST', 'getGroupInfo', '/room/get-info'],
    ['POST', 'getGroupList', '/room/get-room-message', { login: true, empty: { list: [] } }],
    ['POST', 'openRed', '/room/change-packet', LOGIN],
    ['POST', 'getRedInfo', '/room/get-list', { empty: { red: [] } }],
    ['POST', 'signEnvelopList', '/money-hall/sign-envelop-list', LOGIN_LIST],
    ['POST', 'changeRedSign', '/money-hall/change-red-sign-envelop', LOGIN],
    ['POST', 'getSignRedInfo', '/money-hall/red-sign-envelop', { login: true, empty: { red_data: [] } }],
    ['POST', 'getSignInfo', '/task-sign/get-info', LOGIN],
    ['POST', 'getSignRecords', '/task-sign/get-list', { login: true, empty: { list: [] } }],
  ]),
  ...entries('activity', true, [
    ['GET', 'takeContent', '/takeaway/get-content', { empty: { list: [], share: [], calendar: [] } }],
    ['GET', 'takeOpen', '/takeaway/set-open-information'],
    ['POST', 'changeLink', '/items/get-promote-url', LOGIN],
    ['GET', 'getPrize', '/prize/get-personal-info', { login: true, empty: { prize: [], prize_record: [] } }],
    ['POST', 'startPrize', '/prize/set-change', { login: true, empty: { prize: [] } }],
    ['GET', 'getPrizeList', '/prize/prize-list', LOGIN_LIST],
    ['POST', 'pushFlash', '/limit/push-item-time', LOGIN],
    ['POST', 'getFlashList', '/limit/get-limit-buy-info', { empty: { item_list: [] } }],
    ['POST', 'getTopic', '/topic/get-info', { empty: { topic: [], count: 0 } }],
    ['POST', 'submitTopic', '/topic/submit-info', LOGIN],
    ['POST', 'getHihgCom', '/theme/get-universal-list', { empty: { title: '', data: [] } }],
    ['POST', 'freePay', '/theme/get-newcomer-welfare', { empty: { data: [] } }],
    ['POST', 'getRewardShare', '/activity/get-reward-share'],
    ['GET', 'getNewsCate', '/news/cate', LIST],
    ['GET', 'getNewsList', '/news/list', LIST],
    ['POST', 'getLimitInfo', '/limit/get-limit-buy-info'],
    ['POST', 'salesList', '/items/get-sales-list', { empty: { item: [], cate: [], sales_id: [] } }],
    ['POST', 'tiktokList', '/vlog-item/item', { empty: { item: [], type: [], cate: [], item_out: [] } }],
  ]),
  ...entries('redpacket', true, [
    ['POST', 'getRedInfo', '/red-packet/get-info', LOGIN],
    ['POST', 'getRedList', '/red-packet/get-packet-list', { login: true, empty: { list: [] } }],
    ['POST', 'createRed', '/red-packet/change', LOGIN],
    // the app orders through `unifiedOrder` (first, so the service names the endpoint by it); `redOrder`
    // is another name of the same endpoint
    ['POST', 'unifiedOrder', '/order/unified-red-order', LOGIN],
    ['POST', 'redOrder', '/order/unified-red-order', LOGIN],
    ['POST', 'redShare', '/red-packet/poster', { login: true, empty: { share_image: [] } }],
    ['POST', 'openRed', '/red-packet/open-red-packet', LOGIN],
  ]),
  // pay and exchange: the paths the app's client agreed with the service (src/api/groups/pay.ts, exchange.ts)
  ...entries('pay', true, [
    ['POST', 'getPayList', '/order/get-pay-list', LOGIN_LIST],
    ['POST', 'unifiedOrder', '/order/unified-order', LOGIN],
    ['POST', 'orderInfo', '/order/order-info', LOGIN],
  ]),
  ...entries('exchange', true, [
    ['POST', 'getList', '/exchange/get-list', { login: true, empty: { currency_tk: 0, list: [] } }],
    ['POST', 'changeItems', '/exchange/change-items', LOGIN],
    ['POST', 'getOrderList', '/exchange/get-order-list', LOGIN_LIST],
  ]),
]

/** The operations the handler serves: each catalogue entry with its topic answer, or its empty one. */
export function catalogueOperations(
  answers: Readonly<Record<string, Answer>>,
  entries: readonly CatalogueEntry[] = catalogue,
): readonly Operation[] {
  // Inside this function `entries` is the parameter, which hides the helper of the same name
  // above. The names come from the list passed in, so a caller with its own short list has its
  // answers checked against that list and not against the full catalogue.
  const names = new Set(entries.map((entry) => entry.name))
  // The check goes one way: an answer must have an entry, while an entry may lack an answer. It
  // runs before any operation is built, so a stale or misspelt key stops the set-up.
  for (const name of Object.keys(answers)) {
    // Without this, a key such as `login.regLogn` would go unnoticed: `login.regLogin` would find
    // no answer under its own name and quietly report success with `{}`. The first unknown name
    // ends the loop, so several mistakes show up one at a time.
    if (!names.has(name))
      throw new Error(`Demo answer "${name}" names no operation of demo-service/catalogue.ts`)
  }
  // The fallback is a function, so the clone is made anew for every request. Handing out
  // `entry.empty` itself would let a change made to one answer, such as an item pushed into its
  // list, show up in later ones, because the entry lives as long as the module. A topic answer is
  // passed on as it is, and building its data is its own affair.
  return defineOperations(
    entries.map((entry) => ({
      name: entry.name,
      method: entry.method,
      path: entry.path,
      needsLogin: entry.needsLogin,
      signed: entry.signed,
      answer: answers[entry.name] ?? (() => ok(structuredClone(entry.empty))),
    })),
  )
}
