/*
 * Compares the addresses that ShareLinks builds for shared items with literal expected ones. The
 * H5 base address is configured once before the cases run, and the builders then put a page path
 * and an id behind it. The report case differs: it takes its base from the flavour settings.
 */
import { beforeAll, expect, it } from 'vitest'
import { settings } from '@/flavors/settings'
import { instantiateConfig } from '../../testing/build_config'
import { ShareLinks } from './share_links'

const H5 = 'https://h5.example.com'

beforeAll(() => {
  instantiateConfig({ h5BaseUrl: H5 })
})

// Each row holds a function because the table is evaluated while tests are collected, before
// beforeAll has set the base address. The last rows cover ids: in '1/../../x?y#z' the slashes
// become %2F, ? becomes %3F and # becomes %23, so it stays one path segment, while undefined
// leaves the segment empty.
it.each<[string, () => string, string]>([
  ['article', () => ShareLinks.article(12), `${H5}/article/12`],
  ['video', () => ShareLinks.video('34'), `${H5}/video/34`],
  ['post from a card', () => ShareLinks.post(56), `${H5}/interact/56`],
  ['post from its detail page', () => ShareLinks.postDetail(56), `${H5}/app/interact/56`],
  ['question', () => ShareLinks.question(7), `${H5}/qa/question/7`],
  ['answer', () => ShareLinks.answer(8), `${H5}/qa/answer/8`],
  ['vote', () => ShareLinks.vote(9), `${H5}/vote/9`],
  ['roadshow', () => ShareLinks.roadshow(10), `${H5}/roadshow/10`],
  ['roadshow from a list of roadshows', () => ShareLinks.listedRoadshow(10), `${H5}/interact/10`],
  ['company', () => ShareLinks.company(11), `${H5}/company/11`],
  ['special topic', () => ShareLinks.specialTopic(12), `${H5}/subject/12`],
  ['hashtag topic', () => ShareLinks.hashtagTopic(13), `${H5}/app/topic/13`],
  ['platform user on the user page', () => ShareLinks.userOrChannel({ plateform_user_id: 14, anchor_id: 15 }, true), `${H5}/user/14`],
  ['channel elsewhere', () => ShareLinks.userOrChannel({ plateform_user_id: 14, anchor_id: 15 }, false), `${H5}/channel/15`],
  ['platform live room', () => ShareLinks.liveRoom(16), `${H5}/app/live/16`],
  ['shareholder report on the report site', () => ShareLinks.shareholderReport('RPT-a1'), `${settings.reportBaseUrl}/report/RPT-a1`],
  ['an id cannot change the path', () => ShareLinks.article('1/../../x?y#z'), `${H5}/article/1%2F..%2F..%2Fx%3Fy%23z`],
  ['a missing id', () => ShareLinks.vote(undefined), `${H5}/vote/`],
])('%s', (_name, build, expected) => {
  expect(build()).toBe(expected)
})
