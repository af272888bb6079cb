import { service } from '../service'
import { BrowserWeibo } from './browser'
import { testBuildWeibo } from './fake'
import type { Weibo } from './types'

export type { WeiboResponse, Unsubscribe, Weibo } from './types'

// In a test build the fake (`settings.isTestBuild`, spelt as the build constant so that other builds leave it out).
export const weibo = service<Weibo>('weibo', () => import.meta.env.MODE === 'test' && !import.meta.env.VITEST ? testBuildWeibo() : new BrowserWeibo())
