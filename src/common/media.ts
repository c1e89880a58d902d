/**
 * Saving a video to the photo album, for the content circle's video posts and its video player: the file
 * is downloaded first, and only an answer of 200 goes to the album.
 */
import { hideLoading, log, services, showLoading, toast } from '@/runtime'

/**
 * Downloads a video and saves it to the photo album under the blocking mask "下载中...", then tells the
 * outcome: "保存成功，请到相册查看" only when the album took the file; a failed download, an answer other
 * than 200 or a failed save all say "保存失败". Resolves with whether it was saved.
 */
export async function saveVideo(url: string): Promise<boolean> {
  showLoading({ title: '下载中...', mask: true })
  let saved = false
  try {
    const file = await services.download.download(url)
    if (file.statusCode !== 200) throw new Error(`download status ${file.statusCode}`)
    await services.album.saveVideo(file.filePath)
    saved = true
  } catch (error) {
    log.warn('保存视频失败：' + (error instanceof Error ? error.message : String(error)))
  }
  hideLoading()
  toast({ title: saved ? '保存成功，请到相册查看' : '保存失败', icon: 'none' })
  return saved
}
