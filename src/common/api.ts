/** The API operations the link module uses, in one place. */
import { activity, http, product, search, user } from '@/api'

export type { Envelope } from '@/api'

export const linkApi = {
  /** Conversion to the user's promotion link; the same path as `changeLink` of `activity`. */
  changeLink: activity.changeLink,
  setTaobaoAuth: user.setTaobaoAuth,
  userInfo: user.userInfo,
  wechat: user.wechat,
  getPddUserAuthStatus: product.getPddUserAuthStatus,
  getPddAuthData: product.getPddAuthData,
  superSearch: search.superSearch,
  /** The detail with `type` 1 carries the Douyin buy link. */
  getDetail: product.getDetail,
  /** A plain GET through the signed client of an absolute address (the Taobao callback). */
  get: (url: string): Promise<unknown> => http.get(url),
}
