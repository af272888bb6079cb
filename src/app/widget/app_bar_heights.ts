// Preferred heights of the app bars in design units; page frames reserve this much above content.
export const TWL_APP_BAR_HEIGHT = 50
export const HOME_APP_BAR_HEIGHT = 46
export const HOME_APP_BAR_WITH_TABS_HEIGHT = 88
/** The platform's standard app-bar height, in CSS pixels. */
export const CUSTOM_APP_BAR_HEIGHT = 56

export function homeAppBarHeight(withTabs: boolean): number {
  return withTabs ? HOME_APP_BAR_WITH_TABS_HEIGHT : HOME_APP_BAR_HEIGHT
}
