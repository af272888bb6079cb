import { defaultsCopy, get, picked } from './catalogue'
import { defineApi } from './define_api'

/** The user's reserved and watched roadshows. */
export const ApiUser = defineApi('ApiUser', {
  reservedRoadshow: get('/home/reservedRoadshow', picked('review_status')),
  viewedRoadshowList: get('/member/viewedRoadshowList', defaultsCopy(15)),
})
