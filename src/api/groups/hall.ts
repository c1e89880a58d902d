/** The cash-subsidy hall: tasks, sign-in, coins, hourly, check-in and group red packets. */
import { defineGroup, GET, noRecord, POST, type OperationTable } from '../define'
import type { LinkRecord, LooseRecord } from '../types'

export interface HallState extends LooseRecord {
  new_user_time?: number
  currency_tk?: number | string
  sign_in_num?: number
  ad_middle?: LinkRecord[]
  ad_banner?: LinkRecord[]
  user_new_people_task?: Array<{ is_complete?: number } & LooseRecord>
  /** The entry with `id` 15 is the sign-in task, done when `complete_num` reaches `number`. */
  user_every_day_task?: Array<{ id?: number; complete_num?: number; number?: number } & LooseRecord>
}

export interface IncomeDetails extends LooseRecord {
  today_agent_currency_count?: number | string
  currency_tk?: number | string
  today_currency_tk?: number | string
  surplus_currency_tk?: number | string
  currency_tk_record?: LooseRecord[]
  income_record?: LooseRecord[]
}

export interface HourlyRounds extends LooseRecord {
  sum_currency?: number | string
  next_currency?: number | string
  red_list?: LooseRecord[]
  next_time?: number
  ad_list?: LinkRecord[]
}

export interface CheckInState extends LooseRecord {
  /** Notice lines of the card. */
  red?: Array<{ text?: string } & LooseRecord>
  /** Its second entry is the one shown. */
  red_data?: LooseRecord[]
  sign?: number
  yesterday_sign?: number
  content?: string
  push?: number
  password_simple?: string
  fans_status?: number
  /** Invited friends whose check-in is done. */
  fans?: number
  fans_money?: number | string
}

export const hallOperations = {
  personalInfo: GET<HallState>('/money-hall/personal-info', noRecord),
  /** Any code other than 0: no sign-in reward to show. */
  signIn: POST<{ currency_tk?: number; day?: number } & LooseRecord>('/money-hall/sign-in'),
  exchange: POST<{ currency_tk?: number } & LooseRecord>('/money-hall/exchange'),
  details: GET<IncomeDetails>('/money-hall/income-details', noRecord),
  /** Any code other than 0: the reward was not granted. */
  taskInfo: GET<{ currency_tk?: number; is_double?: number } & LooseRecord>('/task/info'),
  redPacketInfo: GET<HourlyRounds>('/money-hall/get-red-packet-info', noRecord),
  /** Code 0: reward granted. */
  openPacket: GET('/money-hall/change-red-packet', noRecord),
  redIncome: GET<{ sum?: number; list?: LooseRecord[] } & LooseRecord>(
    '/money-hall/income-red-packet',
    noRecord,
  ),
  incomeResult: GET<{ currency_tk?: number; red?: LooseRecord[] } & LooseRecord>(
    '/money-hall/income-result-red-packet',
  ),
  getPickMoney: POST('/order/get-pick-money'),
  getGroupInfo: POST('/room/get-info'),
  getGroupList: POST<{ first_join?: number; list?: LooseRecord[] } & LooseRecord>('/room/get-room-message'),
  /** Code 0: claimed. */
  openRed: POST('/room/change-packet'),
  getRedInfo: POST<{ red?: LooseRecord[] } & LooseRecord>('/room/get-list'),
  signEnvelopList: POST<LooseRecord[]>('/money-hall/sign-envelop-list'),
  changeRedSign: POST<{ password_simple?: string; money?: number | string } & LooseRecord>(
    '/money-hall/change-red-sign-envelop',
  ),
  getSignRedInfo: POST<CheckInState>('/money-hall/red-sign-envelop', noRecord),
  getSignInfo: POST('/task-sign/get-info'),
  getSignRecords: POST<
    { time?: number; sign_in_num?: number; text?: string; list?: LooseRecord[] } & LooseRecord
  >('/task-sign/get-list', noRecord),
} satisfies OperationTable

export const hall = defineGroup('signed', hallOperations)
