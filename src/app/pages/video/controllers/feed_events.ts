// How a video feed takes the events of other pages into its list. Answers whether the list changed.
import type { VideoMaterial } from '@/app/common/values/video_material'

type Data = Record<string, any>

/**
 * Records are changed in place and the same array comes back, except for a block, which returns a
 * new array. A caller must therefore use the returned list.
 */
export function applyFeedEvent(list: VideoMaterial[], action: string, data: Data): { list: VideoMaterial[], changed: boolean } {
  switch (action) {
    case 'UserLogout':
      // Reports a change even when the list is empty or no flag was set.
      for (const r of list) {
        r.is_collect = false
        r.is_focus = false
        r.is_fav = false
      }
      return { list, changed: true }
    case 'HandleVideoClickLike': {
      // Strict comparison, first match only: a numeric 2 does not find '2', and a second row with
      // the same id keeps its old values.
      const r = list.find(x => x.material_id === data.material_id)
      if (r) {
        r.like_count = data.like_count
        r.is_fav = data.is_fav
      }
      return { list, changed: !!r }
    }
    case 'HandleVideoClickCollect': {
      const r = list.find(x => x.material_id === data.material_id)
      if (r) {
        r.collect_count = data.collect_count
        r.is_collect = data.is_collect
      }
      return { list, changed: !!r }
    }
    case 'HandleAnchorClickFocus': {
      // One author can have several rows, so all of them are marked.
      const hits = list.filter(x => x.anchor_id === data.id)
      for (const r of hits) r.is_focus = data.isFocus
      return { list, changed: hits.length > 0 }
    }
    case 'HandleVideoComment': {
      const hits = list.filter(x => x.material_id === data.material_id)
      for (const r of hits) r.comment_count = data.comment_count
      return { list, changed: hits.length > 0 }
    }
    case 'HandleVideoShieldBlock': {
      // The input array stays as it was; an unknown id leaves the length equal, so changed is
      // false.
      const rest = list.filter(x => x.material_id !== data.material_id)
      return { list: rest, changed: rest.length !== list.length }
    }
    default:
      return { list, changed: false }
  }
}

/** A live entry of the recommended list: only these keys, the stream as its address. */
export function liveRecord(entry: Data): VideoMaterial {
  // No material_id is copied, so a live entry cannot be matched by one.
  return {
    id: entry.id,
    title: entry.title,
    description: entry.description,
    video_url: entry.pull_url,
    anchor_name: entry.anchor_name,
    anchor_avatar: entry.anchor_avatar,
    poster: entry.poster_after,
    is_live: true,
  }
}
