import { settings } from '@/flavors/settings'
import { service } from '../service'
import { BrowserWeChat } from './browser'
import { testBuildWeChat } from './fake'
import type { WeChat } from './types'

export type { WeChatScene, WeChatThumbnail, WeChatWebPageShare, WeChatImageShare, WeChatResponse, Unsubscribe, WeChat } from './types'

export const weChat = service<WeChat>('weChat', () => settings.isTestBuild ? testBuildWeChat() : new BrowserWeChat())
