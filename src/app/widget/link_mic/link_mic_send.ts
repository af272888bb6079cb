// Sending one signal into the roadshow's group.
import { im, ImCodes } from '@/platform/im'
import { linkMicText, type LinkMicMessage } from './link_mic_message'

/** Answers true once the relay took the message; a message that cannot be created is told. */
export async function sendLinkMicMessage(groupID: string, message: LinkMicMessage, showToast: (text: string) => void): Promise<boolean> {
  const created = await im().createTextMessage(linkMicText(message))
  if (created.code !== ImCodes.ok || !created.data) {
    showToast('创建消息失败')
    return false
  }
  const sent = await im().sendMessage({ id: created.data.id, groupID, receiver: '', priority: 'normal', onlineUserOnly: false })
  if (sent.code !== ImCodes.ok) {
    console.debug('co-host signal not sent', message.type, sent.code)
    return false
  }
  console.debug('co-host signal sent', message.type)
  return true
}
