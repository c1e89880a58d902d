/**
 * The link module: the one place through which screens open links, the platforms' apps, the H5 site and
 * the web view; the platform authorisations; the login check; the clipboard helpers; launch arguments.
 */
import { loadLinkModule } from './links'

export {
  linkChange,
  goWebview3,
  tbSdk,
  jdSdk,
  pddAuth,
  buyVip_h5,
  h5Address,
  openRoute,
  storedUser,
  taobaoAuthorised,
  conflictText,
  bindTaobao,
  refreshUserInfo,
  fetchAuthUrls,
  loadLinkModule,
  WEBVIEW_ROUTE,
  BAD_ADDRESS_TEXT,
  openableAddress,
  type LinkRecord,
  type WebviewRequest,
  type UserRecord,
  type TbSdkOptions,
  type TaobaoConflict,
} from './links'
export {
  isLogin,
  loggedIn,
  wxOpenApp,
  loginSucess,
  clearLogin,
  storedToken,
  TOKEN_KEY,
  TOKEN_EXP_KEY,
} from './session'
export { copyText, superSearch, classifyClipboard, type ClipboardKind } from './clipboard'
export {
  beautySub,
  decodeQueryValue,
  formatDecimal,
  goodsListImg,
  isMobileNumber,
  isTaobaoFamily,
  listOf,
  platformCode,
} from './text'
export { wechatProvider, wechatCode, taobaoCode, bindWechat } from './third-party'
export { openDouyin, openWithSystem, openableBySystem } from './douyin'
export { gradeBadge, isFullMember, isSvip, type GradeBadge, type GradeTone } from './member'
export { openRules } from './rules-popup'
export { onH5Host, onCommandDomain, carriesToken, commandInterception, h5Base } from './h5'

// Runs as a side effect of importing this module, so a screen that imports any helper from here
// gets the call without making it itself. ES modules are evaluated once, so further imports do not
// repeat it. The re-exported modules, including the payment ones written below, are evaluated
// before this line unless an import cycle intervenes, so its place among the exports does not
// change the order. links.test.ts triggers it too, through its import from './index'. Dropping the
// line would leave the call to each importer.
loadLinkModule()
export {
  payOrder,
  confirmOrder,
  settleOrder,
  pendingOrderOf,
  loadPayMethods,
  PayMethodChoice,
  restartAfterPayment,
  VIP_ORDER_ENDS,
  UNCONFIRMED_TOAST_MS,
  payMethods,
  fenText,
  DEFAULT_SUCCESS_NOTICE,
  PAY_FAILED_TEXT,
  NO_SDK_PARAM_TEXT,
  NO_METHOD_TEXT,
  CONFIRMING_TEXT,
  PENDING_TEXT,
  MEMBER_PAID_TEXT,
  RECHARGE_PAID_TEXT,
  CONFIRM_DELAY_MS,
  CONFIRM_RETRY_MS,
  CONFIRM_ATTEMPTS,
  type PayMethod,
  type OrderPayment,
  type PaymentOutcome,
  type PaymentEnds,
  type Confirmation,
  type OrderDelivery,
  type Settlement,
  type Delivery,
} from './payment'
export { orderDelivered, resumePendingOrders } from './pending-orders'
