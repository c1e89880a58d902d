/** The actions of the share popups' bar: three shares (full feature set only), saving and copying. */
import type { ShareScene } from '@/runtime'
import type { ShareTarget } from '@/common/share'

/**
 * `wechat` and `friend` have the same target and differ in `scene`, so `key` is what tells the
 * three apart.
 */
export interface ShareTo {
  key: 'wechat' | 'friend' | 'qq'
  target: ShareTarget
  scene: ShareScene
}

export type ShareAction = ShareTo | { key: 'save' | 'copy' }

/**
 * Tests for the presence of `target`, not for the keys: a new action that isn't a share must not
 * carry that property.
 */
export function isShare(action: ShareAction): action is ShareTo {
  return 'target' in action
}

export interface ActionButton {
  action: ShareAction
  label: string
  icon: string
}

/**
 * The share popups' tests expect the labels in this order.
 */
export const SHARE_ACTIONS: readonly ActionButton[] = [
  {
    action: { key: 'wechat', target: 'weixin', scene: 'WXSceneSession' },
    label: '微信',
    icon: '/static/wechat.png',
  },
  {
    action: { key: 'friend', target: 'weixin', scene: 'WXSenceTimeline' },
    label: '朋友圈',
    icon: '/static/friend.png',
  },
  { action: { key: 'qq', target: 'qq', scene: 'WXSceneSession' }, label: 'QQ', icon: '/static/QQ.png' },
  { action: { key: 'save' }, label: '保存图片', icon: '/static/phone.png' },
  { action: { key: 'copy' }, label: '复制链接', icon: '/static/share-link.png' },
]
