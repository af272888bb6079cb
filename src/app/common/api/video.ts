import { defaultsCopy, get, picked, post, wrapped } from './catalogue'
import { defineApi } from './define_api'

/** Short videos: feeds, the record, like and collect. */
export const ApiVideo = defineApi('ApiVideo', {
  /** The video's material id. */
  detail: post('/video/detail', wrapped('id')),
  like: post('/video/like', picked('video_id', 'action')),
  collect: post('/video/collect', picked('video_id', 'action')),
  recommendVideoAndLive: get('/home/recommendVideoAndLive', defaultsCopy(15)),
  focusAnchorVideos: get('/home/focusAnchorVideos', defaultsCopy(15)),
})
