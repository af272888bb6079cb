/*
 * Checks the type and address that three share builders give the same roadshow: collected, viewed
 * and managed ones share as "interact", an enrolment as "roadshow".
 */
import { beforeAll, expect, it } from 'vitest'
import { instantiateConfig } from '@/app/common/testing/build_config'
import type { ShareBoxArgs } from '@/app/common/utils/share_data'
import { roadshowShareArgs } from '@/app/pages/workbench/controllers/mine_roadshow_controller'
import { enrolmentShare } from './enroll_records'
import { PersonalShares } from './personal_records'

const H5 = 'https://h5.example.com'
// The addresses take their base from this configuration. The table below is evaluated before
// beforeAll runs, so it holds functions that the test calls later, not finished records.
beforeAll(() => instantiateConfig({ h5BaseUrl: H5 }))

const roadshow = { id: 9, title: '开放日', description: '欢迎', content: '<p>欢迎</p>', poster: 'p.png', poster_after: 'r.png' }

// The share record's type is also what the report tile sends as `media_type`.
it.each<[string, () => Partial<ShareBoxArgs>, string, string]>([
  ['a collected or viewed roadshow', () => PersonalShares.roadshow(roadshow), 'interact', `${H5}/interact/9`],
  ['a roadshow of the management list', () => roadshowShareArgs(roadshow), 'interact', `${H5}/interact/9`],
  ['an enrolment', () => enrolmentShare(roadshow), 'roadshow', `${H5}/roadshow/9`],
])('%s is shared as its type and address', (_name, build, type, shareUrl) => {
  const { data } = build()
  expect({ type: data!.type, id: data!.id, shareUrl: data!.shareUrl }).toEqual({ type, id: 9, shareUrl })
})
