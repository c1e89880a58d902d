import { flags, getSystemInfo, storage } from '@/runtime'
import { settings, type Settings } from '@/settings'

/**
 * The app flags that start-up sets once: the platform from the runtime's system information, and the
 * feature switches from the build settings. The natively rendered screens cannot see the flags, so the
 * same rule writes their storage copies (`no-audit`, `flow-ad`) — always both, so a build with a switch
 * turned off does not leave the copy of an earlier build behind.
 */
export const NO_AUDIT_KEY = 'no-audit'
export const FLOW_AD_KEY = 'flow-ad'

export type FeatureSettings = Pick<Settings, 'noAudit' | 'openVideo' | 'flowAd'>

export function applyAppFlags(features: FeatureSettings = settings): void {
  const system = getSystemInfo()
  flags.$platform = system.platform
  flags.$iPad = system.iPad
  flags.$noAudit = features.noAudit
  flags.$openVideo = features.openVideo
  flags.$flowAd = features.flowAd
  storage.set(NO_AUDIT_KEY, features.noAudit)
  storage.set(FLOW_AD_KEY, features.flowAd)
}
