/**
 * The fixed texts of the my-team screen: the six activity figures and the nine help texts, each help a
 * `high-modal` record for the rule popup. These texts belong to the app; the service sends none of them.
 */
export interface HelpRecord {
  title: string
  content: string
}

/** The activity figures in their order; the position is the `type` the fans activity lists take. */
export const ACTIVITY_FIELDS = [
  { field: 'user_fans_add', label: '今日新增' },
  { field: 'user_fans_active', label: '今日活跃' },
  { field: 'user_fans_buy_first', label: '今日首购' },
  { field: 'user_fans_buy', label: '今日下单' },
  { field: 'user_fans_buy_history', label: '历史已下单' },
  { field: 'user_fans_outflow', label: '流失用户' },
] as const

const help = (title: string, text: string): HelpRecord => ({ title, content: `<p>${text}</p>` })

export const question_modal: readonly HelpRecord[] = [
  help('直属粉丝', '用你的邀请海报或者邀请链接注册下载的粉丝'),
  help('间接粉丝', '你的粉丝邀请的粉丝，属于你的间接粉丝'),
  help('有效粉丝', '自购或分享订单数≥1的粉丝（包含不限于淘宝，京东，拼多多，美团）'),
  help('今日新增', '今日新增的直属/间接粉丝总数'),
  help('今日活跃', '今日登录app直属/间接粉丝总数'),
  help('今日首购', '今日完成首购（含0元购）的直属/间接粉丝总数'),
  help('今日下单', '今日有下过单的（包含无效单）直属/间接粉丝数'),
  help('历史已下单', '历史有下单（包括无效订单）的直属/间接粉丝数'),
  help(
    '流失用户',
    '近30天没有登录APP的直属/间接粉丝数，此处数据为T+1日更新，点击进入的流失用户的列表数据为实时统计，两端数据会存在一定的误差。',
  ),
]

/** The help of the fan detail's "邀粉情况". */
export const INVITED_HELP: HelpRecord = help('邀粉情况', '只统计直属粉丝，不包含推荐粉丝')

/** A value shown as the service sent it; nothing for a missing one. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
