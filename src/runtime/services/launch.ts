import { registerStandIn } from './registry'

export interface LaunchService {
  /** The launch arguments' text ('' when none), as WeChat leaves them when it starts the app. */
  read(): string
  /** Empties the launch arguments once they were acted upon. */
  clear(): void
}

declare module './registry' {
  interface Services {
    launch: LaunchService
  }
}

/** In a browser the launch arguments are the `launch` parameter of the app's own address. */
function browserLaunch(): LaunchService {
  let consumed = false
  return {
    read() {
      if (consumed) return ''
      try {
        return new URLSearchParams(window.location.search).get('launch') ?? ''
      } catch {
        return ''
      }
    },
    clear() {
      consumed = true
      try {
        const url = new URL(window.location.href)
        if (url.searchParams.has('launch')) {
          url.searchParams.delete('launch')
          window.history.replaceState(window.history.state, '', url.toString())
        }
      } catch {
        // the address stays as it is
      }
    },
  }
}

registerStandIn('launch', browserLaunch())
