// Columns: the channels with their latest materials.
import { servedEndpoints } from '../media/index.js'
import { paged, type Endpoint } from '../protocol.js'

export const endpoints: Endpoint[] = servedEndpoints([
  {
    method: 'GET',
    path: '/column/lists',
    auth: 'optional',
    handler: ({ db, params }) => {
      // Channels without a material of type 2 or lower stay in this map with an empty material
      // list and are dropped by the filter below, before paging.
      const columns = db.anchors
        .map((a) => {
          // filter returns a new array, so sorting it newest first leaves the order of
          // db.materials alone.
          const latest = db.materials.filter(m => m.anchor_id === a.id && m.material_type <= 2).sort((x, y) => y.issue_time - x.issue_time)
          return {
            id: a.id,
            anchor_id: a.id,
            nick_name: a.nick_name,
            short_resume: a.short_resume,
            avatar: a.avatar,
            poster: latest[0]?.poster ?? a.background_url,
            c_background_url: a.c_background_url,
            c_poster_type: a.c_poster_type,
            ...(a.plateform_user_id !== undefined ? { plateform_user_id: a.plateform_user_id } : {}),
            material: latest.slice(0, 3).map(m => ({ material_id: m.material_id, material_type: m.material_type, title: m.title, poster: m.poster, anchor_id: m.anchor_id, issue_time: m.issue_time, video_url: m.video_url })),
          }
        })
        .filter(c => c.material.length > 0)
      // Paging comes last, so dropped channels take up no places: 12 channels with 3 empty ones
      // page as 9.
      return paged(columns, params, 10)
    },
  },
])
