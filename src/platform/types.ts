import type { Component } from 'vue'

export interface PageStyle {
  navigationBarTitleText: string
  enablePullDownRefresh: boolean
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  /** "custom": the page draws its own top bar; "default": the layer draws a standard bar. */
  navigationStyle: 'custom' | 'default'
}

export interface RouteEntry {
  path: string
  style: PageStyle
  meta?: { isTabBar: true; isQuit: true }
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  borderColor: string
  backgroundColor: string
  height: string
  list: TabBarItem[]
}

export type PageLoader = () => Promise<Component | { default: Component }>

export type PageQuery = Record<string, string>

/** How a page came on top; the login gate may turn a move into another. */
export type MoveKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'launch'

export interface MoveTarget {
  url: string
  path: string
  query: PageQuery
  move: MoveKind
}

/** Returns a different url to open instead, or nothing to let the move go on. */
export type NavigationGuard = (target: MoveTarget) => string | null | undefined | void
