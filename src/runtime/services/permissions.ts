import { settings } from '@/settings'
import { log } from '../log'
import { modal } from '../ui'

/** Run-time permissions the app asks for, by their system names. */
export type Permission = 'READ_CALENDAR' | 'WRITE_CALENDAR'

/**
 * The answer to one request, as the system reports it: each permission asked lands in one list. A
 * permission "denied for good" is one the system no longer asks the user about; only the app's settings
 * screen can grant it then.
 */
export interface PermissionResult {
  granted: Permission[]
  deniedPresent: Permission[]
  deniedAlways: Permission[]
}

export interface PermissionsService {
  /** Asks for the permissions together; rejects with { errMsg } when the request itself fails. */
  request(permissions: Permission[]): Promise<PermissionResult>
  /** Opens the system settings screen of this app (its application details), where permissions are changed. */
  openAppSettings(): void
}

declare module './registry' {
  interface Services {
    permissions: PermissionsService
  }
}

type Grant = 'granted' | 'denied' | 'deniedAlways'

/** Where the browser stand-in remembers the user's answers: the system's record, not the app's storage. */
const GRANTS_KEY = 'mavrelo-system:permissions'

function readGrants(): Partial<Record<Permission, Grant>> {
  try {
    const raw = window.localStorage.getItem(GRANTS_KEY)
    const parsed: unknown = raw ? JSON.parse(raw) : {}
    return parsed && typeof parsed === 'object' ? (parsed as Partial<Record<Permission, Grant>>) : {}
  } catch {
    return {}
  }
}

function writeGrants(grants: Partial<Record<Permission, Grant>>): void {
  try {
    window.localStorage.setItem(GRANTS_KEY, JSON.stringify(grants))
  } catch (error) {
    log.error('permissions: the answer could not be remembered', error)
  }
}

function resultOf(asked: Permission[], grants: Partial<Record<Permission, Grant>>): PermissionResult {
  const result: PermissionResult = { granted: [], deniedPresent: [], deniedAlways: [] }
  for (const permission of asked) {
    const grant = grants[permission]
    if (grant === 'granted') result.granted.push(permission)
    else if (grant === 'deniedAlways') result.deniedAlways.push(permission)
    else result.deniedPresent.push(permission)
  }
  return result
}

/**
 * A browser has no permission system, so the stand-in plays the phone's: a real prompt with "允许" / "拒绝",
 * whose answer is remembered as a system would (a grant is not asked again; a second refusal counts as
 * denied for good, after which only the settings screen can grant it). The settings screen is a notice
 * that says what the user would change there, and lets them change it.
 */
export const browserPermissions: PermissionsService = {
  async request(permissions) {
    const grants = readGrants()
    const open = permissions.filter((p) => grants[p] !== 'granted' && grants[p] !== 'deniedAlways')
    if (open.length === 0) return resultOf(permissions, grants)
    const answer = await modal({
      title: `允许“${settings.appName}”访问您的日历？`,
      content: '用于在秒杀开抢、红包开抢前提醒您。',
      confirmText: '允许',
      cancelText: '拒绝',
    })
    for (const permission of open) {
      if (answer.confirm) grants[permission] = 'granted'
      else grants[permission] = grants[permission] === 'denied' ? 'deniedAlways' : 'denied'
    }
    writeGrants(grants)
    return resultOf(permissions, grants)
  },
  openAppSettings() {
    void modal({
      title: `应用信息 · ${settings.appName}`,
      content: '日历权限：已拒绝\n在系统设置的“应用 → 权限 → 日历”中选择“允许”后，即可设置提醒。',
      confirmText: '允许',
      cancelText: '返回',
    }).then((answer) => {
      if (!answer.confirm) return
      const grants = readGrants()
      grants.READ_CALENDAR = 'granted'
      grants.WRITE_CALENDAR = 'granted'
      writeGrants(grants)
    })
  },
}
