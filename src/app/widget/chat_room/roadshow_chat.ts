// The roadshow's chat as the viewer page and the presenter page configure it.
import { ApiRoadShow } from '@/app/common/api/roadshow'
import { ChatRoom, type ChatHost, type ChatMessage } from './chat_room'

export const WELCOME_NOTICE: ChatMessage = Object.freeze({
  nickname: '通知',
  text: '欢迎开播！平台提倡文明健康的直播环境，严禁在平台内外出现诱导未成年人打赏、违法违规、色情低俗、吸烟酗酒等不当行为。若有违反，平台有权采取冻结收益或封禁账号等措施，并依法追究法律责任。如因此给平台造成损失，有权向违规主播全额追偿。感谢您与我们一起努力！',
})

/** Polls of the presenter page while its live layout shows. */
export const PRESENTER_POLL_MS = 20000

const endpoints = {
  list: ApiRoadShow.getChatList,
  send: ApiRoadShow.saveChatMessage,
  drop: ApiRoadShow.dropChatMessage,
}

/** The viewer page sends the roadshow id as a number. */
export function viewerChat(host: ChatHost, roadShowId: () => number): ChatRoom {
  return new ChatRoom({ endpoints, host, room: () => ({ roadshow_id: roadShowId() }) })
}

/** The presenter page sends it as text ("0" without an id) and keeps the welcome notice oldest. */
export function presenterChat(host: ChatHost, roadShowId: () => string): ChatRoom {
  return new ChatRoom({ endpoints, host, room: () => ({ roadshow_id: roadShowId() || '0' }), notice: WELCOME_NOTICE })
}
