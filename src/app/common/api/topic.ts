import { defaultsCopy, get, post, typed } from './catalogue'
import { defineApi } from './define_api'

/** Discussion posts and their comments. */
export const ApiTopic = defineApi('ApiTopic', {
  /** Callers add `keywords`, `company_id` or `topic_id` (post ids joined with ","). */
  lists: get('/topic/lists', defaultsCopy(10)),
  detail: get('/topic/detail'),
  /** `subject_id`, `company_id`, `title` (always ""), `content` (HTML), `img_url`: every value as text. */
  create: post('/topic/create', typed({ text: '*' })),
  drop: post('/topic/drop'),
  like: post('/topic/like'),
  /** `pid` goes as the number 0 here, while a new top-level comment sends the text "0". */
  commentList: get('/topic_comment/lists', typed({ number: ['pid', 'orderByTag'] })),
  replyList: get('/topic_comment/replyLists'),
  createComment: post('/topic_comment/create', typed({ text: ['pid'] })),
  likeRemarkInteract: post('/topic_comment/attitude'),
  dropComment: post('/topic_comment/drop'),
  getInteractPublishList: get('/member/topic'),
  getInteractReplyList: get('/member/replyTopic'),
})
