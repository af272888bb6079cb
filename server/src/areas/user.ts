// The user's reserved and watched roadshows.
import { servedEndpoints } from '../media/index.js'
import { ok, paged, type Endpoint } from '../protocol.js'
import { roadshowView } from './content_views.js'
import { roadshowOrder } from './roadshow.js'

export const endpoints: Endpoint[] = servedEndpoints([
  {
    method: 'GET',
    path: '/home/reservedRoadshow',
    auth: 'optional',
    handler: ({ db, params, user }) => {
      if (!user)
        return ok([])
      // An absent or empty review_status means no filter, while "0" still filters; both sides are
      // compared as text because a query value arrives as a string.
      const wanted = params.review_status === undefined || params.review_status === '' ? undefined : String(params.review_status)
      // Collecting ids in a Set lists a roadshow once, however many of the user's reservations
      // match.
      const ids = new Set(db.reservations.filter(x => x.user_id === user.id && (wanted === undefined || String(x.review_status) === wanted)).map(x => x.roadshow_id))
      // filter() returns a fresh array, so the in-place sort leaves db.roadshows in its stored
      // order.
      return ok(db.roadshows.filter(r => ids.has(r.id)).sort(roadshowOrder).map(r => roadshowView(db, r, user)))
    },
  },
  {
    method: 'GET',
    path: '/member/viewedRoadshowList',
    auth: 'required',
    handler: ({ db, params, user }) => {
      // Newest view last in the store: a later look at a roadshow moves it to the top.
      const views = db.roadshowViews.filter(v => v.user_id === user!.id).reverse()
      // Views whose roadshow has no record drop out before paging, so no page comes up short
      // because of them.
      const list = views.map(v => db.roadshows.find(r => r.id === v.roadshow_id)).filter(r => !!r).map(r => roadshowView(db, r!, user))
      return paged(list, params, 15)
    },
  },
])
