// The home page's top tabs: which exist (the server's record, stored by the splash page), their
// order, and the tab index a user's choice is remembered as.
import { BuildConfig } from '@/flavors/build_config'

export type HomeTabKind = 'focus' | 'choice' | 'flash' | 'windgap' | 'summary' | 'column' | 'live'

export interface HomeTab {
  kind: HomeTabKind
  /** The header's text; the 7x24 tab shows a picture instead. */
  label?: string
  /** The H5 path of a web tab. */
  webPath?: string
  /** Kept mounted once shown (the others are kept by the views themselves). */
  keepAlive: boolean
}

export const TAB_FLAGS = ['flashShow', 'windSpotShow', 'summaryShow', 'columnShow', 'liveShow'] as const
export type TabFlag = typeof TAB_FLAGS[number]
export type TabFlags = Record<TabFlag, boolean>

const OPTIONAL: Record<TabFlag, HomeTab> = {
  flashShow: { kind: 'flash', webPath: '/kuaixun', keepAlive: true },
  windSpotShow: { kind: 'windgap', label: '风口解读', webPath: '/windgap', keepAlive: true },
  summaryShow: { kind: 'summary', label: '收盘播报', webPath: '/app/broadcast', keepAlive: true },
  columnShow: { kind: 'column', label: '专栏', keepAlive: false },
  liveShow: { kind: 'live', label: '直播', keepAlive: true },
}

/** Only a boolean true switches a tab on; anything else (absent, false, "true", 1) leaves it off. */
export function tabFlagsOf(record: unknown): TabFlags {
  const map = record && typeof record === 'object' && !Array.isArray(record) ? record as Record<string, unknown> : {}
  return Object.fromEntries(TAB_FLAGS.map(f => [f, map[f] === true])) as TabFlags
}

/** "关注", "首页", then the optional tabs in their fixed order. */
export function homeTabsOf(flags: TabFlags): HomeTab[] {
  return [
    { kind: 'focus', label: '关注', keepAlive: true },
    { kind: 'choice', label: '首页', keepAlive: false },
    ...TAB_FLAGS.filter(f => flags[f]).map(f => OPTIONAL[f]),
  ]
}

/** The stored first tab, within the tabs that exist (a stored index past them opens "首页"). */
export function firstTabIndex(stored: unknown, count: number): number {
  const n = typeof stored === 'number' && Number.isInteger(stored) ? stored : 1
  return n >= 0 && n < count ? n : 1
}

/** What a user's tab choice is remembered as: 0 for the following tab, 1 for any other. */
export function rememberedIndex(index: number): number {
  return index === 0 ? 0 : 1
}

export function webTabUrl(path: string): string {
  return `${BuildConfig.instance.config.h5BaseUrl}${path}`
}
