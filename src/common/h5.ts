import { absoluteUrl } from '@/runtime'
import { settings } from '@/settings'
import { escapeRegExp } from './text'

/** The H5 site's root as an absolute address ("…/#/"). */
export function h5Base(): string {
  return absoluteUrl(settings.h5Base[settings.environment])
}

function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname.toLowerCase()
  } catch {
    return ''
  }
}

/** Whether an address is on the service's own H5 site (same scheme, host and port). */
export function onH5Host(address: string): boolean {
  const origin = originOf(address)
  return origin !== '' && origin !== 'null' && origin === originOf(h5Base())
}

/** Whether an address is on the command domain: its host is that domain, not merely a text holding it. */
export function onCommandDomain(address: string): boolean {
  const domain = settings.commandDomain.toLowerCase()
  return domain !== '' && hostOf(address) === domain
}

/** Whether an address holds the login token and so must open only in the app's own web view. */
export function carriesToken(address: string | undefined): boolean {
  return !!address && onH5Host(address) && /[?&]token=/.test(address)
}

/** The interception values handed to the web view for an H5 page: navigations to the command domain. */
export function commandInterception(): { match: string; reject_val: string } {
  const domain = escapeRegExp(settings.commandDomain)
  return {
    match: `^[A-Za-z][A-Za-z0-9+.-]*://([^/?#@]*@)?${domain}(:\\d+)?([/?#]|$)`,
    reject_val: settings.commandDomain,
  }
}
