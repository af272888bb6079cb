import { defaultsCopy, defaultsOnly, fixed, get, list, none, post, typed, upload, wrapped } from './catalogue'
import { defineApi } from './define_api'

const memberUpload = upload('File', undefined, { 'Content-Type': 'multipart/form-data' })
/** Block types: 1 video, 3 post, 4 anchor, 5 platform user. */
const blockType = typed({ number: ['type'] })

/** The member centre: profile, personal lists, collections, blacklist, addresses, verification, preferences. */
export const ApiMine = defineApi('ApiMine', {
  getUserInfo: get('/member/detail', none),
  /** One of `nickname`, `intro`, `sex` per call, as text. */
  editUserInfo: post('/member/editInfo', typed({ text: '*' })),
  uploadAvatar: post('/member/editAvatar', memberUpload),
  uploadBackgroundImg: post('/member/editBackgroundImg', memberUpload),
  checkVersion: post('/home/checkVersion'),
  /** The account-deletion application; the server ends the account's logins. */
  logoff: post('/member/logoff', none),
  /** `images` as a JSON list of addresses. */
  feedback: post('/member/feedback', typed({ list: ['images'] })),

  getAnchorList: get('/member/anchor'),
  getPlateformUserList: get('/member/plateformUser'),
  getCompanyList: get('/member/company'),
  getFansList: get('/member/fans'),
  getArticleList: get('/member/article'),
  getVideoList: get('/member/video'),
  getSubjectList: get('/member/subject'),
  getLikeTopicList: get('/member/likeTopicList'),
  getLikeVideoList: get('/member/likeVideoList'),
  getQuestionList: get('/member/question'),
  getAnswerList: get('/member/answer'),
  getNoticeList: get('/notice/lists'),
  collectedRoadshowList: get('/member/collectedRoadshowList', defaultsCopy(10)),
  reservedRoadshowList: get('/member/reservedRoadshowList', defaultsOnly(20)),

  roadshowCollect: get('/roadshow/collect'),
  subjectCollect: get('/subject/collect'),
  articleCollect: get('/article/collect'),
  focusCompany: post('/company/focus'),
  dropQuestion: post('/question/drop'),
  dropAnswer: post('/answer/drop'),

  addBlacklist: post('/blacklist/add', blockType),
  /** A POST with a JSON body, although it only reads. */
  getBlacklist: post('/blacklist/lists', blockType),
  dropBlacklist: post('/blacklist/drop', blockType),

  getAddressList: get('/member/addressList', fixed({ page: 1, pageSize: 1000 })),
  saveAddress: post('/member/saveAddress'),
  dropAddress: get('/member/dropAddress', wrapped('id')),

  verificationType: get('/member/verificationType', none),
  getIdentityVerification: get('/member/getIdentityVerification', none),
  saveIdentity: post('/member/saveIdentity'),
  getBigShot: get('/member/getBigShot', none),
  saveBigShot: post('/member/saveBigShot'),
  getPreferenceList: get('/investment/preferences', none),
  getMyPreferenceList: get('/member/preferences', none),
  /** The body is the list: one {`preference_id`, `type`} per chosen option. */
  savePreference: post('/investment/savePreference', list),
})
