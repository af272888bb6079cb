// The benefits activity: banners, activities, the user's awards and their delivery address.
import type { AwardRecord } from '../db/zephra.js'
import { servedEndpoints } from '../media/index.js'
import { codes, type Endpoint, fail, ok, paged } from '../protocol.js'
import { idOf } from './topic.js'

/**
 * Copies the record by destructuring, so the stored award keeps its user_id and the nested award
 * its content, while the answer carries neither.
 */
function awardView(a: AwardRecord): Record<string, unknown> {
  const { user_id: _u, ...rest } = a
  const { content: _c, ...award } = a.award
  return { ...rest, award }
}

export const endpoints: Endpoint[] = servedEndpoints([
  { method: 'GET', path: '/warrant/banner', auth: 'optional', handler: ({ db }) => ok(db.warrantBanners.map(b => ({ ...b }))) },
  {
    method: 'GET',
    path: '/warrant/activityList',
    auth: 'optional',
    // Takes base_users out of the answer and adds the activity's award records to it: a base of
    // 100 with 3 awards gives a total_user of 103.
    handler: ({ db, params }) => paged(db.activities.map(({ base_users, ...a }) => ({ ...a, total_user: base_users + db.awards.filter(w => w.activity_id === a.id).length })), params, 10),
  },
  {
    method: 'GET',
    path: '/warrant/awardList',
    auth: 'required',
    handler: ({ db, params, user }) => {
      const activity = idOf(params.activity_id)
      // A falsy activity id switches the second condition off, so the user's awards from every
      // activity are listed.
      const own = db.awards.filter(a => a.user_id === user!.id && (!activity || a.activity_id === activity))
      return ok(own.map(awardView), { totalCount: own.length })
    },
  },
  {
    method: 'GET',
    path: '/warrant/awardDetail',
    auth: 'required',
    handler: ({ db, params, user }) => {
      const a = db.awards.find(x => x.id === idOf(params.id) && x.user_id === user!.id)
      if (!a)
        return fail(codes.notFound, '礼品不存在')
      const address = db.addresses.find(x => x.id === a.address_id && x.user_id === user!.id)
      // The later award key replaces the trimmed one from awardView, which puts content back;
      // address is null when the lookup finds none.
      return ok({ ...awardView(a), award: { ...a.award }, address: address ?? null })
    },
  },
  {
    method: 'GET',
    path: '/warrant/saveAddress',
    auth: 'required',
    handler: ({ db, params, user }) => {
      const a = db.awards.find(x => x.id === idOf(params.id))
      if (!a || a.user_id !== user!.id)
        return fail(codes.notFound, '礼品不存在')
      const address = db.addresses.find(x => x.id === idOf(params.address_id))
      if (!address || address.user_id !== user!.id)
        return fail(codes.notFound, '收货地址不存在')
      // Nothing is written until both ownership checks and this one pass. At status 0 or 1 the
      // address can still be set or replaced.
      if (a.shipping_status > 1)
        return fail(codes.conflict, '礼品已发放，不能修改收货地址')
      a.address_id = address.id
      a.shipping_status = 1
      return ok(awardView(a), {}, '领取成功')
    },
  },
])
