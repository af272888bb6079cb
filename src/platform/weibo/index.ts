import { settings } from '@/flavors/settings'
import { service } from '../service'
import { BrowserWeibo } from './browser'
import { testBuildWeibo } from './fake'
import type { Weibo } from './types'

export type { WeiboResponse, Unsubscribe, Weibo } from './types'

export const weibo = service<Weibo>('weibo', () => settings.isTestBuild ? testBuildWeibo() : new BrowserWeibo())
