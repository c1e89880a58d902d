import type { Component } from 'vue'

/** One screen of the route table, with its window settings and flags. */
export interface RouteDef {
  /** Directory path under pages/, without a leading "/": `pages/home/index`. */
  path: string
  /** The window title: null when the route sets none, '' for the empty title. */
  title: string | null
  /** own: the screen draws its own top area; system: the runtime's navigation bar with the title. */
  navigationBar: 'own' | 'system'
  /** Background of the system navigation bar, when not the default. */
  barColor?: string
  /** White title and status-bar text. */
  whiteText?: boolean
  /** Root of the page stack: the back key leaves the app. */
  quit?: boolean
  /** One of the five tabs, reached by switching tabs. */
  tab?: boolean
  /** Rendered natively in a script context of its own: must not read the app flags. */
  native?: boolean
  /** Transparent screen over the current one, which stays visible. */
  popup?: boolean
  /** Pull-down refresh on. */
  refresh?: boolean
  /** The scroll indicator is hidden. */
  noScrollBar?: boolean
}

export type ComponentLoader = () => Promise<Component | { default: Component }>

export interface RouteEntry extends RouteDef {
  load: ComponentLoader
}

export interface TabBarItem {
  route: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
  items: TabBarItem[]
}

export interface WindowDefaults {
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  backgroundColor: string
}

export interface AppConfig {
  name: string
  routes: RouteEntry[]
  tabBar: TabBarConfig
  window: WindowDefaults
  networkTimeout: number
}
