import { get } from './catalogue'
import { defineApi } from './define_api'

/** Listed companies, their announcements and the topic search. */
export const ApiCompany = defineApi('ApiCompany', {
  getCompanyDetail: get('/company/detail'),
  getCompanyList: get('/company/lists'),
  getNoticeList: get('/company/declareList'),
  getSubjectList: get('/subject/lists'),
})
