// The live room's chat: keyed by the live's chat group, with the system notice always oldest.
import { ApiLive } from '@/app/common/api/live'
import { ChatRoom, type ChatHost, type ChatMessage } from '@/app/widget/chat_room/chat_room'

export const SYSTEM_NOTICE: ChatMessage = Object.freeze({
  isManager: true,
  message: '系统提示：直播内容及互动评论严禁传播违法或不良信息，如有违反，墨屿将采取封禁措施。',
})

/** The badge counts polls that brought messages while the list is this far from its newest end. */
export const AWAY_FROM_NEWEST_PX = 100

export function liveChat(host: ChatHost, groupId: () => string): ChatRoom {
  return new ChatRoom({
    endpoints: { list: ApiLive.getGroupMsg, send: ApiLive.saveChatMessage, drop: ApiLive.dropChatMessage },
    host,
    room: () => ({ group_id: groupId() }),
    notice: SYSTEM_NOTICE,
    noticeAlways: true,
  })
}
