/**
 * Sharing and saving pictures, for every screen that shares a poster: one picture (or a plain text) to a
 * WeChat chat, the WeChat moments or QQ through the system share service, and pictures saved to the photo
 * album one after the other. Both tell the outcome as a value, so a screen shows its own texts and never reports success
 * for something that did not happen.
 */
import { log, services, toast, type ShareProvider, type ShareScene } from '@/runtime'

export type ShareTarget = 'weixin' | 'qq'

/** "shared", "absent" (the device has no such app; the user was told) or "failed" (cancelled or refused). */
export type ShareOutcome = 'shared' | 'absent' | 'failed'

const ABSENT_TEXT: Record<ShareTarget, string> = { weixin: '未安装微信', qq: '未安装QQ' }

function failureText(error: unknown): string {
  if (error && typeof error === 'object' && 'errMsg' in error)
    return String((error as { errMsg: unknown }).errMsg)
  return error instanceof Error ? error.message : String(error)
}

/** The device's provider for a target that can do `can`, or undefined after telling the user it is absent. */
async function providerFor(
  target: ShareTarget,
  can: 'shareImage' | 'shareText',
): Promise<ShareProvider | undefined> {
  let provider
  try {
    provider = (await services.share.getProviders()).find((p) => p.id === target)
  } catch (error) {
    log.warn('获取分享服务失败：' + failureText(error))
  }
  if (provider?.[can]) return provider
  toast({ title: ABSENT_TEXT[target], icon: 'none' })
  return undefined
}

async function outcomeOf(share: () => Promise<void>): Promise<ShareOutcome> {
  try {
    await share()
    return 'shared'
  } catch (error) {
    log.warn('分享失败：' + failureText(error))
    return 'failed'
  }
}

/**
 * Shares one picture file alone (no text, no link). A provider the device lacks is told as "未安装微信" or
 * "未安装QQ" and gives "absent"; the share's own failure gives "failed" for the screen to tell. The scene
 * names a WeChat chat or the timeline; a share to QQ may go without one (null).
 */
export async function shareImage(
  target: ShareTarget,
  scene: ShareScene | null,
  imageUrl: string,
): Promise<ShareOutcome> {
  const provider = await providerFor(target, 'shareImage')
  if (!provider?.shareImage) return 'absent'
  return outcomeOf(() => provider.shareImage!(scene ? { scene, imageUrl } : { imageUrl }))
}

/** Shares a plain text (a link as it stands), with the outcomes of `shareImage`. */
export async function shareText(target: ShareTarget, scene: ShareScene, text: string): Promise<ShareOutcome> {
  const provider = await providerFor(target, 'shareText')
  if (!provider?.shareText) return 'absent'
  return outcomeOf(() => provider.shareText!({ scene, text }))
}

export interface SaveReport {
  saved: number
  failed: number
}

/**
 * Saves picture files to the photo album one after the other, in the order given; an empty address counts
 * as a failure. Resolves with how many were saved and how many failed.
 */
export async function saveImages(paths: readonly string[]): Promise<SaveReport> {
  const report: SaveReport = { saved: 0, failed: 0 }
  for (const path of paths) {
    try {
      if (!path) throw new Error('no file')
      await services.album.saveImage(path)
      report.saved += 1
    } catch (error) {
      log.warn('保存图片失败：' + failureText(error))
      report.failed += 1
    }
  }
  return report
}

/** The toast of a save: success only when every picture was saved, else how many were not. */
export function saveToast(report: SaveReport): void {
  if (report.failed === 0) toast({ title: '保存成功，请到相册查看', icon: 'none' })
  else if (report.saved === 0) toast({ title: '保存失败', icon: 'none', duration: 1000 })
  else toast({ title: `${report.failed}张图片保存失败`, icon: 'none', duration: 2000 })
}

/**
 * Hands several pictures to the system share sheet, where the user picks the app. True when the sheet
 * reports the share done; a failure or a cancel is logged and gives false for the screen to tell.
 */
export async function sharePictures(paths: readonly string[]): Promise<boolean> {
  try {
    await services.share.sharePictures(paths)
    return true
  } catch (error) {
    log.warn('系统分享失败：' + failureText(error))
    return false
  }
}

const SHARE_TASKS: Record<number, number> = { 1: 19, 2: 19, 3: 20, 4: 21, 7: 22 }

/** The hall task a share of this platform's product counts for (Taobao's for any platform off the table). */
export function shareTaskType(shopType: unknown): number {
  return SHARE_TASKS[Number(shopType)] ?? 19
}

/**
 * The content circle's hand-over to its share popup: the products of a post, a list holding one material
 * post, or a banner record; written just before the popup opens, removed when it closes.
 */
export const COMMUNITY_DATA_KEY = 'community-data'
