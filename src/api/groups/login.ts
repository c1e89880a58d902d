/** Login, registration, SMS codes and the start-up settings. */
import { defineGroup, GET, noRecord, POST, type OperationTable } from '../define'
import type { LinkRecord, LooseRecord, TokenAnswer } from '../types'

export interface StartSettings extends LooseRecord {
  /** Link records; the first is the splash banner. */
  start_banner?: LinkRecord[]
  taobao_auth_url?: string
  auth_url?: string
}

export const loginOperations = {
  sendPhoneCode: POST('/auth/send-phone-code'),
  regLogin: POST<TokenAnswer>('/auth/reg-login'),
  onekeyRegLogin: POST<TokenAnswer>('/auth/onekey-reg-login'),
  passwordLogin: POST<TokenAnswer>('/auth/password-login'),
  retrievePassword: POST('/auth/retrieve-password'),
  /** Any code other than 0: no phone is bound yet; `data.voucher` is kept for `bindingMobile`. */
  wechatRegLogin: POST<TokenAnswer>('/oauth/wechat-reg-login'),
  bindingMobile: POST<TokenAnswer>('/oauth/binding-mobile'),
  taobaoRegLogin: POST<TokenAnswer>('/oauth/taobao-reg-login'),
  getStart: GET<StartSettings>('/app/get-start', noRecord),
} satisfies OperationTable

export const login = defineGroup('signed', loginOperations)
