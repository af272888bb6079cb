import { get, post } from './catalogue'
import { defineApi } from './define_api'

/** Red/blue votes and their viewpoints. */
export const ApiVote = defineApi('ApiVote', {
  topicList: get('/vote/topicList'),
  detail: get('/vote/detail'),
  /** `topic_id` (the vote), `vote_side` "red" or "blue". */
  submit: post('/vote/submit'),
  commentList: get('/vote/commentList'),
  comment: post('/vote/comment'),
})
