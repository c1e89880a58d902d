import { registerStandIn } from './registry'

/** The platform's test whether a text is a mainland-China mobile number. */
export interface MobileCheckService {
  isMobile(text: string): boolean
}

declare module './registry' {
  interface Services {
    mobileCheck: MobileCheckService
  }
}

/** Eleven digits, a leading 1 and a second digit of 3 to 9: the numbers the mainland carriers issue. */
export const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

export const browserMobileCheck: MobileCheckService = {
  isMobile: (text) => MAINLAND_MOBILE.test(text),
}

registerStandIn('mobileCheck', browserMobileCheck)
