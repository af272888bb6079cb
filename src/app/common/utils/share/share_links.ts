// The addresses items are shared by: pages of the H5 site by item kind, reports on the report site.
import { settings } from '@/flavors/settings'
import { h5Address as h5, pathSegment } from '../h5_address'

export const ShareLinks = {
  article: (materialId: unknown) => h5('/article/', materialId),
  video: (materialId: unknown) => h5('/video/', materialId),
  /** A post shared from a card or a personal list. */
  post: (postId: unknown) => h5('/interact/', postId),
  /** A post shared from its detail page. */
  postDetail: (postId: unknown) => h5('/app/interact/', postId),
  question: (questionId: unknown) => h5('/qa/question/', questionId),
  answer: (answerId: unknown) => h5('/qa/answer/', answerId),
  vote: (voteId: unknown) => h5('/vote/', voteId),
  /** A roadshow's own page (an enrolment shares this one). */
  roadshow: (roadshowId: unknown) => h5('/roadshow/', roadshowId),
  /** A roadshow shared from a list of roadshows (collections, footprints, the company's management list). */
  listedRoadshow: (roadshowId: unknown) => h5('/interact/', roadshowId),
  live: (liveId: unknown) => h5('/app/live/', liveId),
  company: (companyId: unknown) => h5('/company/', companyId),
  specialTopic: (subjectId: unknown) => h5('/subject/', subjectId),
  hashtagTopic: (topicId: unknown) => h5('/app/topic/', topicId),
  /** A platform user on the user page, else the channel of an anchor. */
  userOrChannel: (record: { plateform_user_id?: unknown, anchor_id?: unknown }, onUserPage: boolean) =>
    onUserPage ? h5('/user/', record.plateform_user_id) : h5('/channel/', record.anchor_id),
  liveRoom: (liveId: unknown) => h5('/app/live/', liveId),
  shareholderReport: (reportId: unknown) => `${settings.reportBaseUrl}/report/${pathSegment(reportId)}`,
}
