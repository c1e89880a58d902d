/** The account, bindings, team, posters, feedback and prompt texts. */
import { defineGroup, GET, noRecord, POST, type OperationTable } from '../define'
import type { LinkRecord, LooseRecord, ShopType, UserInfo } from '../types'

/**
 * Answers `userPersonal`. The four lists are separate and any of them may be missing, so a reader
 * must allow for one being absent while the others are filled.
 */
export interface MinePanels extends LooseRecord {
  commonly_used?: LinkRecord[]
  tool_banner?: LinkRecord[]
  ad_banner?: LinkRecord[]
  share_banner?: LinkRecord[]
}

/**
 * Holds data worth reading under a code other than 0: a caller that drops `data` on every refusal
 * would lose the `mobile` that code 4 brings.
 */
export interface TaobaoAuthAnswer extends LooseRecord {
  /** With code 4: the phone of the user this Taobao account is already authorised for. */
  mobile?: string
  taobao_account?: string
}

export interface FeedbackTag extends LooseRecord {
  id?: number
  name?: string
}

/**
 * Both groups are optional, and so is each text inside them; `buy_membership` has to be checked
 * before its `title` is read.
 */
export interface PromptTexts extends LooseRecord {
  buy_membership?: { title?: string; content?: string; button_1?: string; button_2?: string }
  wx_mp?: { pic_url?: string; kefu?: string; wx_mp?: string }
}

export interface StoreLink extends LooseRecord {
  icon?: string
  name?: string
  color?: string
  shop_type?: ShopType
  url?: string
}

/**
 * Shape of the GET on '/group/get-fans-data'. The POST there answers with `FanDetail`, so changing
 * an entry's verb in the table means changing its type too.
 */
export interface TeamTotals extends LooseRecord {
  user_count?: number
  first_user_count?: number
  first_user_count_valid?: number
  second_user_count?: number
  second_user_count_valid?: number
  first_user?: LooseRecord
  second_user?: LooseRecord
}

/**
 * Shared by `getFans` and `getTodayFans`; a field changed here changes for both lists.
 */
export interface FansPage extends LooseRecord {
  fans?: LooseRecord
  list?: LooseRecord[]
}

export interface FanDetail extends LooseRecord {
  user?: LooseRecord
  information?: LooseRecord
  currency?: LooseRecord
  order?: LooseRecord
  fans?: LooseRecord
}

export interface PosterSet extends LooseRecord {
  text?: string
  share_url?: string
  /**
   * `id` may come as 3 or as "3", which a strict comparison treats as different posters.
   */
  poster?: Array<{ id?: number | string; pic_url?: string }>
  /** The empty text counts as 1. */
  change_image?: number | string
  tip?: string
}

/**
 * `satisfies` checks the table while keeping each entry's own answer type and key; annotating it
 * as `OperationTable` would widen them away. The keys are also the names tests use to replace an
 * answer, as in `user.userInfo`, so a rename has to reach those as well.
 */
export const userOperations = {
  appUpdate: GET('/app/update'),
  userPassword: POST('/user/password'),
  userInfo: GET<UserInfo>('/user/info', noRecord),
  userPersonal: GET<MinePanels>('/user/personal-center', noRecord),
  aliInfo: POST('/user/ali-info'),
  wechat: POST('/user/binding-wechat'),
  taobao: POST('/user/binding-taobao'),
  /** Code 4: this Taobao account is authorised for another user (`data.mobile`). */
  setTaobaoAuth: POST<TaobaoAuthAnswer>('/lian/set-taobao-auth'),
  userClose: POST('/user/user-to-close'),
  feedbackCate: GET<FeedbackTag[]>('/opinion/cate', noRecord),
  feedback: POST('/opinion/change-data'),
  getWindows: GET<PromptTexts>('/app/get-window-list', noRecord),
  getStore: GET<StoreLink[]>('/store/get-index', noRecord),
  /** Same path as `geFansDetail`; the verb tells them apart. */
  getTeam: GET<TeamTotals>('/group/get-fans-data', noRecord),
  getFans: POST<FansPage>('/group/get-fans-list'),
  getTodayFans: POST<FansPage>('/group/get-fans-day-list'),
  geFansDetail: POST<FanDetail>('/group/get-fans-data'),
  editWX: POST('/user/store'),
  getPoster: GET<PosterSet>('/poster/get-list'),
  drawPoster: GET<{ pic_url?: string } & LooseRecord>('/poster/change-images'),
} satisfies OperationTable

export const user = defineGroup('signed', userOperations)
