import { defaultsCopy, get, none, post } from './catalogue'
import { defineApi } from './define_api'

/** Roadshows: lists, the record, enrolment, chat, questions, documents and the IM signature. */
export const ApiRoadShow = defineApi('ApiRoadShow', {
  lists: get('/roadshow/lists', defaultsCopy(15)),
  allCategory: get('/roadshow/allCategory', none),
  detail: get('/roadshow/detail'),
  reserve: post('/roadshow/reserve'),
  /** {`roadshow_id`, `page`, `pageSize`} for history, {`roadshow_id`, `id`} for the messages after `id`. */
  getChatList: get('/roadshow/getMsgList'),
  saveChatMessage: post('/roadshow/saveChatMessage'),
  dropChatMessage: post('/roadshow/dropChatMessage'),
  ask: post('/roadshow/ask'),
  deleteQuestion: post('/roadshow/deleteQuestion'),
  questList: get('/roadshow/qaList', defaultsCopy(15)),
  documentList: get('/roadshow/documentList', defaultsCopy(15)),
  /** `visitorId`: the device id for a guest, "" for a logged-in user. */
  getUserSig: get('/roadshow/getUserSig'),
  getMyRoadshow: get('/ir/roadshowList'),
})
