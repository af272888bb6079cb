import { service } from '../service'
import { BrowserAppLinks } from './browser'
import type { AppLinks } from './types'

export type { Unsubscribe, AppLinks } from './types'

export const appLinks = service<AppLinks>('appLinks', () => new BrowserAppLinks())

export { linkData } from './link_data'
