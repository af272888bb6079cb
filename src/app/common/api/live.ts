import { defaultsCopy, get, none, post, wrapped } from './catalogue'
import { defineApi } from './define_api'

/** The platform's live rooms and their chat. */
export const ApiLive = defineApi('ApiLive', {
  pageData: get('/live/pageData', none),
  lists: get('/live/lists', defaultsCopy(15)),
  detail: post('/live/detail', wrapped('id')),
  /** {`group_id`, `page`, `pageSize`} for history, {`group_id`, `id`} for the messages after `id`. */
  getGroupMsg: get('/live/getGroupMsg'),
  saveChatMessage: get('/live/saveChatMessage'),
  dropChatMessage: get('/live/dropChatMessage'),
  getCurrentValue: get('/live/getCurrentValue'),
})
