import { defaultsCopy, fixed, get, none, pageSizeCopy, post, wrapped } from './catalogue'
import { defineApi } from './define_api'

/** Home feed, home-page data, search keywords and calendar subscriptions. */
export const ApiHome = defineApi('ApiHome', {
  topAnchor: get('/home/topAnchor', none),
  banner: get('/home/banner', none),
  /** The caller adds `issue_time`: "" on the first page, the first answer's `timestamp` afterwards. */
  newInfoList: get('/home/newInfoList', defaultsCopy(10)),
  popData: get('/home/popData', none),
  /** The following feed; the caller sends `last_time`, `pageSize` and `type`. */
  focusFoldList: get('/focus/getFoldList', pageSizeCopy(10)),
  getCalenarFocusList: get('/economic_calendar/focusList', fixed({ page: 1, pageSize: 1000 })),
  getHotSubjectList: post('/home/hotSubjectList'),
  saveSearchKeyword: get('/search/saveSearchKeyword', wrapped('keywords')),
  tabShowStatus: get('/home/tabShowStatus', none),
})
