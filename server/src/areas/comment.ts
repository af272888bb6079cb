// Two-level comments of short videos.
import type { Db } from '../db/store.js'
import { servedEndpoints } from '../media/index.js'
import { ok, requiring, type Endpoint } from '../protocol.js'
import { F } from './content_views.js'
import { createIn, dropOwn, replyPage, toggleLike, topPage, type Thread } from './threads.js'
import { isEnvelope, notFound } from './toggles.js'
import { findVideo } from './video.js'

/**
 * Gives undefined for an unknown video, which the handlers turn into a not-found answer. The
 * target is the material_id of the record found, not the raw parameter, so comments are stored and
 * counted under one key.
 */
function threadOf(db: Db, videoId: unknown): Thread | undefined {
  const v = findVideo(db, videoId)
  // Video threads send no replies with a page: the sheet loads them when the user expands them.
  return v && { list: db.videoComments, target: v.material_id, likeKind: F.videoCommentLike, authorId: v.plateform_user_id, preloadReplies: 0 }
}

/**
 * Counts the list afresh, replies included, instead of adding or subtracting one, because dropping
 * a top-level comment can take its replies with it. Call it after the list has changed.
 */
function recount(db: Db, target: string): void {
  const v = findVideo(db, target)
  if (v)
    v.comment_count = db.videoComments.filter(c => c.target === target).length
}

export const endpoints: Endpoint[] = servedEndpoints([
  {
    method: 'POST',
    path: '/comment/Lists',
    auth: 'optional',
    handler: requiring(['video_id'], ({ db, params, user }) => {
      const t = threadOf(db, params.video_id)
      return t ? topPage(db, t, params, user) : notFound('视频')
    }),
  },
  {
    method: 'POST',
    path: '/comment/replyLists',
    auth: 'optional',
    handler: requiring(['top_id'], ({ db, params, user }) => {
      // Ids are compared as text, so 12 and "12" match. The video comes from the comment's own
      // target, so the request needs no video_id.
      const top = db.videoComments.find(c => String(c.id) === String(params.top_id))
      const t = top && threadOf(db, top.target)
      return t ? replyPage(db, t, params.top_id, params, user) : notFound('评论')
    }),
  },
  {
    method: 'POST',
    path: '/comment/create',
    auth: 'required',
    handler: requiring(['video_id', 'content'], ({ db, params, user }) => {
      const t = threadOf(db, params.video_id)
      if (!t)
        return notFound('视频')
      // A refusal comes back as a finished envelope and is passed on before the count is touched.
      const made = createIn(db, t, params.content, params.pid, user!)
      if (isEnvelope(made))
        return made
      // This must precede the answer, which reads comment_count from the video.
      recount(db, t.target)
      return ok({ createComment: made.view, comment_count: findVideo(db, t.target)?.comment_count ?? 0 }, {}, '评论成功')
    }),
  },
  {
    method: 'POST',
    path: '/comment/attitude',
    auth: 'required',
    handler: requiring(['id'], ({ db, params, user }) => {
      // The handler passes no wanted state on: a second call by the same user takes the like back.
      const r = toggleLike(db, db.videoComments, F.videoCommentLike, params.id, user!)
      if (isEnvelope(r))
        return r
      return ok({ id: r.comment.id, resultTag: r.liked ? 'like' : 'unlike', like: r.comment.like }, {}, r.liked ? '点赞成功' : '已取消点赞')
    }),
  },
  {
    method: 'POST',
    path: '/comment/drop',
    auth: 'required',
    handler: requiring(['id'], ({ db, params, user }) => {
      const gone = dropOwn(db.videoComments, params.id, user!)
      if (isEnvelope(gone))
        return gone
      // The removed record still carries its target, which is how the video is found once the
      // comment has left the list.
      recount(db, gone[0].target)
      return ok({ id: gone[0].id, comment_count: findVideo(db, gone[0].target)?.comment_count ?? 0 }, {}, '删除成功')
    }),
  },
])
