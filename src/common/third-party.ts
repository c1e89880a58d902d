/**
 * The user's WeChat and Taobao accounts: the authorisation codes that their logins and bindings send to the
 * service, and the WeChat binding itself, which the settings and the H5 pages both offer. Getting a code
 * tells the user when it fails; what the code is sent for stays with the caller.
 */
import { services, toast, type OauthProvider } from '@/runtime'
import { answerMessage, succeeded } from '@/api'
import { linkApi } from './api'

/** The system login's WeChat provider; undefined when the device has none or the list cannot be read. */
export async function wechatProvider(): Promise<OauthProvider | undefined> {
  try {
    return (await services.oauth.getProviders()).find((provider) => provider.id === 'weixin')
  } catch {
    return undefined
  }
}

/**
 * A WeChat authorisation code; null without a word when there is no provider or it already holds a result
 * of this run, null with the toast `failure` when the user or WeChat refuses.
 */
export async function wechatCode(failure: string): Promise<string | null> {
  const provider = await wechatProvider()
  if (!provider || provider.hasResult()) return null
  try {
    return (await provider.authorize()).code
  } catch {
    toast({ title: failure, icon: 'none' })
    return null
  }
}

/**
 * A Taobao authorisation code from the plug-in's login, after which the plug-in is logged out again; null
 * when the login fails, with the plug-in's message as a toast (`failure` when it gives none).
 */
export async function taobaoCode(failure: string): Promise<string | null> {
  const plugin = services.taobaoPlugin
  let result
  try {
    result = await plugin.login()
  } catch (error) {
    result = { msg: error instanceof Error ? error.message : '' }
  }
  if (!result.status) {
    toast({ title: answerMessage(result, failure), icon: 'none' })
    return null
  }
  void plugin.logout().catch(() => undefined)
  return result.data?.topAuthCode ?? ''
}

/** Binds the logged-in user's WeChat account and tells the outcome; true once the service took the binding. */
export async function bindWechat(): Promise<boolean> {
  const code = await wechatCode('绑定失败')
  if (code === null) return false
  let answer
  try {
    answer = await linkApi.wechat({ code })
  } catch {
    // the API client has told the user
    return false
  }
  const bound = succeeded(answer)
  toast({ title: bound ? '绑定成功' : answerMessage(answer, '绑定失败'), icon: 'none' })
  return bound
}
