/** How the carrier's login page is asked to look. */
export interface OnekeyLoginStyle {
  /** Address of the logo picture the page shows. */
  logo: string
  /** Whether the page offers its own button for other ways of logging in. */
  otherLoginButton: boolean
  /** Whether the page's privacy-terms box starts ticked. */
  privacyChecked: boolean
}

/** What the carrier answers a finished login with; the service exchanges it for the phone number. */
export interface OnekeyLoginResult {
  access_token: string
  openid: string
}

/**
 * The carrier's one-key login with the number of the device's own SIM card. It can run only where the
 * device has a SIM card of a supported carrier on mobile data, which the pre-check tells.
 */
export interface OnekeyLoginService {
  /** Whether one-key login can run on this device. */
  preLogin(): Promise<boolean>
  /** Shows the carrier's login page; rejects when the user leaves it or the carrier cannot log in. */
  login(style: OnekeyLoginStyle): Promise<OnekeyLoginResult>
  /** Closes the carrier's login page. */
  closeAuthView(): void
}

declare module './registry' {
  interface Services {
    onekeyLogin: OnekeyLoginService
  }
}

/** A browser has no SIM card: the pre-check fails and so does the login, so the SMS road runs instead. */
export const browserOnekeyLogin: OnekeyLoginService = {
  preLogin: async () => false,
  login: async () => {
    throw new Error('onekey login:fail 当前设备不支持一键登录')
  },
  closeAuthView: () => undefined,
}
