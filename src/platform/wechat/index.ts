import { service } from '../service'
import { BrowserWeChat } from './browser'
import { testBuildWeChat } from './fake'
import type { WeChat } from './types'

export type { WeChatScene, WeChatThumbnail, WeChatWebPageShare, WeChatImageShare, WeChatResponse, Unsubscribe, WeChat } from './types'

// In a test build the fake (`settings.isTestBuild`, spelt as the build constant so that other builds leave it out).
export const weChat = service<WeChat>('weChat', () => import.meta.env.MODE === 'test' && !import.meta.env.VITEST ? testBuildWeChat() : new BrowserWeChat())
