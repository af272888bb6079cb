import { get, none, post, typed } from './catalogue'
import { defineApi } from './define_api'

/** Complaints about content. */
export const ApiReport = defineApi('ApiReport', {
  getReportTypes: get('/report/types', none),
  /** `media_type` and `media_id` as text, `report_image` as a JSON list of addresses. */
  submitReport: post('/report/submit', typed({ text: ['media_type', 'media_id', 'report_desc'], list: ['report_image'] })),
})
