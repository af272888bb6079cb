import { screenWidth } from '@/app/common/values/screen'
import { BuildConfig } from '@/flavors/build_config'

/** Side and middle gutters of the two-per-row channel grid, logical pixels. */
const GUTTERS = 44.4
const PICTURE_RATIO = 1.35294

export interface ChannelCardSize { width: number, pictureHeight: number }

export function channelCardSize(screen: number): ChannelCardSize {
  const width = (screen - GUTTERS) / 2
  return { width, pictureHeight: width * PICTURE_RATIO }
}

let cached: ChannelCardSize | undefined

/** Read from the environment's screen width once, when the first card is built. */
export function currentChannelCardSize(): ChannelCardSize {
  if (cached === undefined) {
    const configured = BuildConfig.instance.config.screenWidth
    cached = channelCardSize(configured > 0 ? configured : screenWidth.value)
  }
  return cached
}
