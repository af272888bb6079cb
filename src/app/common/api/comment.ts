import { post } from './catalogue'
import { defineApi } from './define_api'

/** Two-level comments of short videos; every map goes through as the JSON body. */
export const ApiComment = defineApi('ApiComment', {
  getCommentList: post('/comment/Lists'),
  getCommentReplyList: post('/comment/replyLists'),
  /** `pid` only for a reply. */
  createComment: post('/comment/create'),
  commentAttitude: post('/comment/attitude'),
  dropComment: post('/comment/drop'),
})
