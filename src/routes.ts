/*
 * Joins the hand-written route table to the screen files found at build time and exports the
 * result as the configuration the runtime is installed and started with. The link between the two
 * is plain text: a route's path is turned into a file name and looked up in a map of loaders keyed
 * by file paths relative to this folder. Everything runs once, top to bottom, when the module
 * loads: the two file maps are merged, then each route is given its loader, then the configuration
 * gathers routes, tab bar and window settings. No loader is called here; that is left to whoever
 * opens a screen.
 */
import type { AppConfig, ComponentLoader, RouteDef, RouteEntry, TabBarConfig } from '@/runtime'

/**
 * The route table: every screen the app can show, in order (the first is the entry screen), with its
 * window settings and flags, and the tab bar. A route is "/" + path when navigating. A route whose screen
 * file (src/pages/<path>.vue) does not exist yet opens the placeholder screen, which names the route.
 */
export const routeDefs: readonly RouteDef[] = [
  { path: 'pages/start/beforeStart', title: '开屏广告', navigationBar: 'own', quit: true },
  { path: 'pages/start/index', title: '启动页', navigationBar: 'own', whiteText: true },
  { path: 'pages/webview/index', title: '\u3000', navigationBar: 'system', noScrollBar: true },
  { path: 'pages/webview/ibx', title: '玩游戏赚', navigationBar: 'own', noScrollBar: true },
  { path: 'pages/login/index', title: '登录选择', navigationBar: 'own', whiteText: true },
  { path: 'pages/login/phone', title: '', navigationBar: 'system', barColor: '#F4F4F4' },
  { path: 'pages/login/yzm', title: '', navigationBar: 'system', barColor: '#F4F4F4' },
  { path: 'pages/login/password', title: '', navigationBar: 'system', barColor: '#F4F4F4' },
  { path: 'pages/login/edit', title: '', navigationBar: 'system', barColor: '#F4F4F4' },
  {
    path: 'pages/home/index',
    title: '首页',
    navigationBar: 'own',
    quit: true,
    tab: true,
    refresh: true,
    noScrollBar: true,
  },
  {
    path: 'pages/hall/index',
    title: '现金补贴',
    navigationBar: 'own',
    quit: true,
    tab: true,
    refresh: true,
    noScrollBar: true,
  },
  { path: 'pages/hall/record', title: '收益明细', navigationBar: 'system' },
  { path: 'pages/hall/red-record', title: '红包明细', navigationBar: 'own' },
  { path: 'pages/hall/sign', title: '签到', navigationBar: 'own', refresh: true, noScrollBar: true },
  { path: 'pages/hall/sign-record', title: null, navigationBar: 'own', refresh: true, noScrollBar: true },
  {
    path: 'pages/vip/index',
    title: 'Mavrelo特权',
    navigationBar: 'own',
    whiteText: true,
    quit: true,
    tab: true,
    refresh: true,
    noScrollBar: true,
  },
  { path: 'pages/vip/confirm', title: '确认订单', navigationBar: 'own' },
  { path: 'pages/vip/success', title: '办理成功', navigationBar: 'own' },
  {
    path: 'pages/community/index',
    title: '爆款圈',
    navigationBar: 'own',
    quit: true,
    tab: true,
    native: true,
    refresh: false,
  },
  { path: 'pages/search/index', title: '搜索', navigationBar: 'own', noScrollBar: true },
  { path: 'pages/search/result', title: '搜索结果', navigationBar: 'own', refresh: true, noScrollBar: true },
  { path: 'pages/category/index', title: '分类', navigationBar: 'own' },
  {
    path: 'pages/category/prolist',
    title: '产品列表',
    navigationBar: 'own',
    refresh: true,
    noScrollBar: true,
  },
  { path: 'pages/prodetail/index', title: '商品详情', navigationBar: 'own', noScrollBar: true },
  { path: 'pages/prodetail/share', title: '创建分享', navigationBar: 'own' },
  { path: 'pages/prodetail/poster', title: '更换海报主题', navigationBar: 'own', noScrollBar: true },
  {
    path: 'pages/my/index',
    title: '我的',
    navigationBar: 'own',
    quit: true,
    tab: true,
    refresh: true,
    noScrollBar: true,
  },
  { path: 'pages/setup/index', title: '设置', navigationBar: 'own', noScrollBar: true },
  { path: 'pages/setup/writeoff', title: '注销账号', navigationBar: 'own' },
  { path: 'pages/setup/phone', title: '注销账号', navigationBar: 'own' },
  { path: 'pages/message/index', title: '消息通知', navigationBar: 'own', noScrollBar: true },
  { path: 'pages/my/college', title: '我的收藏', navigationBar: 'own', refresh: true, noScrollBar: true },
  { path: 'pages/activity/privilege/index', title: '会员特权充值', navigationBar: 'own', noScrollBar: true },
  { path: 'pages/activity/privilege/charge', title: '特权充值', navigationBar: 'own', noScrollBar: true },
  {
    path: 'pages/activity/privilege/phoneCharge',
    title: '话费充值',
    navigationBar: 'own',
    noScrollBar: true,
  },
  { path: 'pages/activity/privilege/confirm', title: '特权支付', navigationBar: 'own', noScrollBar: true },
  { path: 'pages/activity/privilege/success', title: '支付成功', navigationBar: 'own', noScrollBar: true },
  { path: 'pages/activity/takeaway/index', title: '外卖返现', navigationBar: 'own', noScrollBar: true },
  { path: 'pages/activity/takeaway/share', title: '外卖红包天天领', navigationBar: 'own', noScrollBar: true },
  { path: 'pages/popup/img', title: null, navigationBar: 'own', popup: true },
  { path: 'pages/popup/sign', title: null, navigationBar: 'own', popup: true },
  { path: 'pages/popup/task', title: null, navigationBar: 'own', popup: true },
  { path: 'pages/popup/ercode', title: null, navigationBar: 'own', popup: true },
  { path: 'pages/popup/community-share', title: null, navigationBar: 'own', popup: true },
  { path: 'pages/popup/super-search', title: null, navigationBar: 'own', popup: true },
  { path: 'pages/popup/appointment', title: null, navigationBar: 'own', popup: true },
  { path: 'pages/popup/short-content', title: null, navigationBar: 'own', popup: true },
  { path: 'pages/popup/high-content', title: null, navigationBar: 'own', popup: true },
  { path: 'pages/popup/activity-share', title: null, navigationBar: 'own', popup: true },
  { path: 'pages/popup/text-share', title: null, navigationBar: 'own', popup: true },
  { path: 'pages/popup/svip-share', title: null, navigationBar: 'own', popup: true },
  { path: 'pages/popup/video', title: null, navigationBar: 'own', popup: true },
  { path: 'pages/popup/redpacket', title: null, navigationBar: 'own', popup: true },
  { path: 'pages/popup/video-h5', title: null, navigationBar: 'own', popup: true },
  { path: 'pages/popup/hall', title: null, navigationBar: 'own', popup: true },
  { path: 'pages/activity/clock/index', title: '整点抢红包', navigationBar: 'own', noScrollBar: true },
  { path: 'pages/activity/clock/record', title: '红包记录', navigationBar: 'own', noScrollBar: true },
  { path: 'pages/activity/clock/detail', title: '红包详情', navigationBar: 'own', noScrollBar: true },
  { path: 'pages/my/feedback', title: '意见反馈', navigationBar: 'own', noScrollBar: true },
  {
    path: 'pages/activity/news/index',
    title: '新闻资讯',
    navigationBar: 'system',
    barColor: '#ffffff',
    native: true,
  },
  { path: 'pages/activity/lottery/index', title: '幸运大抽奖', navigationBar: 'system', noScrollBar: true },
  {
    path: 'pages/activity/lottery/reward',
    title: '我的奖励',
    navigationBar: 'system',
    barColor: '#ffffff',
    noScrollBar: true,
  },
  {
    path: 'pages/activity/flashSale/index',
    title: '限时秒杀',
    navigationBar: 'system',
    barColor: '#ffffff',
    native: true,
    noScrollBar: true,
  },
  { path: 'pages/activity/answer/index', title: '答题', navigationBar: 'own', noScrollBar: true },
  { path: 'pages/activity/freePay/index', title: '0元购专区', navigationBar: 'own', noScrollBar: true },
  {
    path: 'pages/activity/platform/index',
    title: '专区专题',
    navigationBar: 'own',
    refresh: true,
    noScrollBar: true,
  },
  {
    path: 'pages/activity/goodsTop/index',
    title: 'Mavrelo精选榜单',
    navigationBar: 'own',
    refresh: true,
    noScrollBar: true,
  },
  {
    path: 'pages/activity/tiktok/index',
    title: '抖音精选',
    navigationBar: 'own',
    refresh: true,
    noScrollBar: true,
  },
  { path: 'pages/my/store', title: 'Mavrelo小店', navigationBar: 'own', noScrollBar: true },
  { path: 'pages/team/index', title: '我的团队', navigationBar: 'own', refresh: true, noScrollBar: true },
  { path: 'pages/team/fansList', title: '粉丝明细', navigationBar: 'own', refresh: true, noScrollBar: true },
  {
    path: 'pages/team/fansDetail',
    title: '粉丝详情',
    navigationBar: 'own',
    refresh: true,
    noScrollBar: true,
  },
  {
    path: 'pages/team/fansToday',
    title: '粉丝活跃情况',
    navigationBar: 'own',
    refresh: true,
    noScrollBar: true,
  },
  { path: 'pages/team/setWX', title: '设置微信号', navigationBar: 'own', noScrollBar: true },
  { path: 'pages/team/invite', title: '邀请好友', navigationBar: 'own', refresh: true, noScrollBar: true },
  { path: 'pages/svip/index', title: 'MavreloSVIP会员', navigationBar: 'own', noScrollBar: true },
  { path: 'pages/svip/pay', title: '充值SVIP会员', navigationBar: 'system', noScrollBar: true },
  { path: 'pages/linkchange/index', title: '转链', navigationBar: 'own', noScrollBar: true },
  {
    path: 'pages/exchange/index',
    title: '兑好物',
    navigationBar: 'system',
    barColor: '#ffffff',
    refresh: true,
    noScrollBar: true,
  },
  {
    path: 'pages/exchange/order',
    title: '兑换明细',
    navigationBar: 'system',
    barColor: '#ffffff',
    refresh: true,
    noScrollBar: true,
  },
  { path: 'pages/activity/tokenRedpacket/index', title: null, navigationBar: 'own', noScrollBar: true },
  { path: 'pages/activity/tokenRedpacket/create', title: null, navigationBar: 'own', noScrollBar: true },
  { path: 'pages/activity/tokenRedpacket/share', title: null, navigationBar: 'own', noScrollBar: true },
  {
    path: 'pages/activity/tokenRedpacket/records',
    title: null,
    navigationBar: 'own',
    refresh: true,
    noScrollBar: true,
  },
  {
    path: 'pages/activity/tokenRedpacket/detail',
    title: null,
    navigationBar: 'own',
    refresh: true,
    noScrollBar: true,
  },
  { path: 'pages/activity/redGroup/index', title: '红包同城群', navigationBar: 'own', noScrollBar: true },
  { path: 'pages/activity/redGroup/detail', title: '红包详情', navigationBar: 'own', noScrollBar: true },
  {
    path: 'pages/activity/goWechat/index',
    title: '进群领福利',
    navigationBar: 'system',
    barColor: '#ffffff',
    refresh: true,
    noScrollBar: true,
  },
]

/**
 * Each item's route is written exactly like a path in the route table, without a leading slash,
 * and the five items are the five routes flagged tab: true, in the same order. Nothing in this
 * module checks that match, so a tab added, renamed or removed has to be changed in both places.
 * The text is separate from the route's title and may differ: pages/vip/index is labelled 特权中心
 * here and titled Mavrelo特权 there. Each selected icon is the plain icon's name with -act before
 * the extension.
 */
export const tabBar: TabBarConfig = {
  color: '#909399',
  selectedColor: '#303133',
  backgroundColor: '#FFFFFF',
  borderStyle: 'black',
  items: [
    {
      route: 'pages/home/index',
      text: '首页',
      icon: '/static/home.png',
      selectedIcon: '/static/home-act.png',
    },
    {
      route: 'pages/hall/index',
      text: '现金补贴',
      icon: '/static/money.png',
      selectedIcon: '/static/money-act.png',
    },
    {
      route: 'pages/vip/index',
      text: '特权中心',
      icon: '/static/vip.png',
      selectedIcon: '/static/vip-act.png',
    },
    {
      route: 'pages/community/index',
      text: '爆款圈',
      icon: '/static/img.png',
      selectedIcon: '/static/img-act.png',
    },
    { route: 'pages/my/index', text: '我的', icon: 'static/my.png', selectedIcon: 'static/my-act.png' },
  ],
}

/**
 * The type a loader's promise resolves to, taken from ComponentLoader itself so the two cannot
 * drift apart. Typing both globs with it lets the loaders of the lazy map, and the eager modules
 * once wrapped in a promise, be stored as ComponentLoader without a cast. Should ComponentLoader
 * stop being a function without arguments that returns a promise, this becomes never and the code
 * below fails to type-check.
 */
type ScreenModule = ComponentLoader extends () => Promise<infer M> ? M : never

/**
 * The screens a start shows before the first feed card (the splash, the start screen, the home tab) ship in
 * the entry, so the splash paints from the first script instead of after a second round of fetches; every
 * other screen is its own chunk, fetched when it is first opened.
 */
const startScreens = import.meta.glob<ScreenModule>(
  ['./pages/start/beforeStart.vue', './pages/start/index.vue', './pages/home/index.vue'],
  { eager: true },
)
// the start-up folders hold no other route: their other files are parts of those screens; and a screen's
// parts/ are not routes either: left out here, they go into their screen's chunk instead of each being a
// chunk of its own with a loader in the entry
const lazyScreens = import.meta.glob<ScreenModule>([
  './pages/**/*.vue',
  '!./pages/**/parts/**',
  '!./pages/start/**',
  '!./pages/home/**',
])
/**
 * Keys are the file paths as the glob patterns spell them, such as ./pages/login/phone.vue, and
 * values are functions that import the file when called. The spread makes a separate object to add
 * the start screens to, leaving the glob's own result as it was. The two sets cannot collide,
 * because the lazy patterns exclude the start and home folders that hold all the eager files.
 */
const screens: Record<string, ComponentLoader> = { ...lazyScreens }
// An eager glob yields the modules themselves, not loaders, so each is wrapped in a function
// returning a resolved promise; callers then treat both kinds alike and still get the screen
// asynchronously. This loop has to run before the routes are built further down: they look their
// loaders up at once, and a start screen not yet in the map would be bound to the placeholder for
// good.
for (const [file, screen] of Object.entries(startScreens)) screens[file] = () => Promise.resolve(screen)
/**
 * The import sits inside a function, so the placeholder's code is requested only when a route
 * without a screen file is opened, not while the table is built. Every such route shares this one
 * function, and repeated calls resolve to the same module.
 */
const placeholder: ComponentLoader = () => import('./components/RoutePlaceholder.vue')

/** The screen loader of a route: its own file when it exists, else the placeholder. */
export function screenLoader(path: string): ComponentLoader {
  // The path must be in the table's form, without a leading slash or a query: pages/login/phone
  // becomes ./pages/login/phone.vue and is found, while /pages/login/phone becomes
  // .//pages/login/phone.vue, matches no key and gets the placeholder. An unknown path therefore
  // never throws or returns undefined here.
  return screens[`./${path}.vue`] ?? placeholder
}

/**
 * Tells a route with a screen of its own from one that would open the placeholder, without loading
 * anything. It answers for files, not for the route table: a screen file that matches the globs
 * counts even when no route names it, while a file in a parts folder gives false because the globs
 * leave it out.
 */
export function isBuilt(path: string): boolean {
  // The key has to be built the same way as in screenLoader, or the two would disagree about a
  // route. The in operator also looks at inherited names, but no name inherited from Object starts
  // with ./ and ends in .vue, so only real entries match.
  return `./${path}.vue` in screens
}

/**
 * Each entry is a shallow copy of its definition plus a load function, so the table above stays
 * unchanged. The map keeps the order, which matters because startRuntime opens the first entry:
 * here routes[0] is pages/start/beforeStart. Loaders are chosen now but not called, so building
 * the list fetches no lazy screen.
 */
export const routes: RouteEntry[] = routeDefs.map((def) => ({ ...def, load: screenLoader(def.path) }))

/**
 * Has to stay below the routes and the tab bar, since it reads both constants as the module loads.
 * It holds the same routes array that is exported above, not a copy, so a change to one is seen
 * through the other. The window colours are stated once for the app, whereas a route that needs a
 * different bar colour carries its own barColor, as the login forms do with #F4F4F4. startRuntime
 * throws if the routes list is empty.
 */
export const appConfig: AppConfig = {
  name: 'Mavrelo',
  routes,
  tabBar,
  window: {
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
  },
  networkTimeout: 60000,
}
