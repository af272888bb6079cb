import { get, post } from './catalogue'
import { defineApi } from './define_api'

/** Questions, answers, answer comments and invitations; every map goes through unchanged. */
export const ApiQuestion = defineApi('ApiQuestion', {
  lists: get('/question/lists'),
  detail: get('/question/detail'),
  create: post('/question/create'),
  /** `pinned_id` only when an answer is to stay on top. */
  answerLists: get('/answer/lists'),
  answerCreate: post('/answer/create'),
  answerLike: post('/answer/like'),
  answerCollect: post('/answer/collect'),
  answerBlock: post('/answer/block'),
  /** `sort` is the Chinese text itself: "最新" or "默认". */
  answerCommentList: get('/answer_comment/lists'),
  answerCommentReplyList: get('/answer_comment/replyLists'),
  /** `pid` only for a reply. */
  createAnswerComment: post('/answer_comment/create'),
  likeAnswerComment: post('/answer_comment/attitude'),
  dropAnswerComment: post('/answer_comment/drop'),
  inviteLists: get('/invite/lists'),
  sendInvite: post('/invite/send'),
  /** Withdraws an invitation; the name keeps the server's spelling. */
  canelInvite: post('/invite/cancel'),
})
