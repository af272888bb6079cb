import { get, none, post, typed } from './catalogue'
import { defineApi } from './define_api'

/** The IR workbench of company users. */
export const ApiWorkbench = defineApi('ApiWorkbench', {
  /** Option ids go as numbers; times as "yyyy-M-d H:mm:ss" texts. */
  addRoadshow: post('/ir/addRoadshow', typed({ number: ['screen_mode', 'status', 'live_type'] })),
  /** The edited record, or the push page's stream start/end fields. */
  updateRoadshow: post('/ir/updateRoadshow', typed({ number: ['status', 'screen_mode'] })),
  applyList: get('/ir/applyList'),
  /** `apply_ids` as a JSON list, `review_status` 1 or 2. */
  review: post('/ir/review', typed({ number: ['review_status'], list: ['apply_ids'] })),
  addWhitelist: post('/whitelist/add'),
  deleteWhitelist: post('/whitelist/delete'),
  /** `status` "1" answered, "0,2" unanswered. */
  questionList: get('/ir/qaList'),
  answer: post('/ir/answer'),
  ignoreQuestion: post('/ir/ignoreQuestion'),
  applySubmit: post('/survey/submit'),
  getReportConfig: get('/shareholder/getReportConfig', none),
  saveReportConfig: post('/shareholder/saveReportConfig'),
  addReport: post('/shareholder/addReport'),
  deleteReport: post('/shareholder/deleteReport'),
  /** Pages by `pageNum`, not `page`. */
  reportList: get('/shareholder/reportList'),
})
