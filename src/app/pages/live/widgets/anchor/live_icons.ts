/**
 * Limits icon names to a fixed set checked at compile time.
 */
export type LiveIconName = 'close' | 'flip' | 'beauty' | 'more' | 'camera' | 'mic' | 'micOff' | 'interact' | 'linkmic'
