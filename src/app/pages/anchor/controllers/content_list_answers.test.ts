// The content pages' lists (creator, hot creators, company, special topic, benefits) read an answer
// by its `data` alone: rows with another `code` are shown, an answer without a list is a refusal.
import { beforeEach, expect, it, vi } from 'vitest'

/**
 * One stub for each endpoint, hoisted so that the mock factories, which run before ordinary code,
 * can refer to them.
 */
const api = vi.hoisted(() => ({ info: vi.fn(), userTopics: vi.fn(), sorted: vi.fn(), topics: vi.fn(), notices: vi.fn(), activities: vi.fn() }))
vi.mock('@/app/common/api/info', () => ({ ApiInfo: { lists: api.info } }))
vi.mock('@/app/common/api/anchor', () => ({ ApiAnchor: { userTopicList: api.userTopics, sortedList: api.sorted } }))
vi.mock('@/app/common/api/topic', () => ({ ApiTopic: { lists: api.topics } }))
vi.mock('@/app/common/api/company', () => ({ ApiCompany: { getNoticeList: api.notices } }))
vi.mock('@/app/common/api/zephra', () => ({ ApiZephra: { activityList: api.activities } }))

/**
 * Imported after the mocks are declared, so the controllers pick up the stubs instead of the real
 * API modules.
 */
const { anchorLists: listsOf } = await import('./anchor_tabs')
/**
 * Both ids are present because a missing one would make the fetch reject before it reached the
 * stub.
 */
const anchorLists = () => listsOf(() => ({ anchorId: 201, plateformUserId: 3 }), 1)
const { AnchorListController } = await import('./anchor_list_controller')
const { companyTabs } = await import('@/app/pages/company/controllers/company_tabs')
const { SpecialDetailController } = await import('@/app/pages/special/controllers/special_detail_controller')
const { ZephraController } = await import('@/app/pages/zephra/controllers/zephra_controller')

const body = (code: number, data: unknown) => JSON.stringify({ code, message: '', data })
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, material_id: String(i + 1) }))

/**
 * A case holds its name, a function that builds the list, and a function that sets the answer of
 * the endpoint this list asks.
 */
type Case = [string, () => { refresh: (o?: { whileHidden?: boolean }) => Promise<string>, items: { value: unknown[] }, refused: boolean, failedInTransport: boolean }, (answer: string) => void]
/**
 * The lists are built inside the test rather than here, so every case starts with a new, empty
 * one.
 */
const lists: Case[] = [
  ['creator videos', () => anchorLists()[0], a => api.info.mockResolvedValue(a)],
  ['creator posts', () => anchorLists()[2], a => api.userTopics.mockResolvedValue(a)],
  ['hot creators', () => new AnchorListController().list, a => api.sorted.mockResolvedValue(a)],
  ['company posts', () => companyTabs(() => '101').topic.list, a => api.topics.mockResolvedValue(a)],
  ['company notices', () => companyTabs(() => '101').notice.list, a => api.notices.mockResolvedValue(a)],
  ['topic articles', () => new SpecialDetailController({ id: 401 }).articles, a => api.info.mockResolvedValue(a)],
  ['benefit activities', () => new ZephraController().activities, a => api.activities.mockResolvedValue(a)],
]

beforeEach(() => {
  // Resets the stubs' answers, since some cases share an endpoint: creator videos and topic
  // articles both ask `info`.
  for (const f of Object.values(api)) f.mockReset()
})

it.each(lists)('%s: rows answered with code 500 are shown; an answer without a list is a refusal, not a network failure', async (_name, make, answerWith) => {
  const list = make()
  // A code of 500 with rows in `data` must still count as a page; three rows are fewer than a full
  // page, so the result is 'noMore'.
  answerWith(body(500, rows(3)))
  expect(await list.refresh({ whileHidden: true })).toBe('noMore')
  expect(list.items.value).toHaveLength(3)
  // The same list is refreshed again, so the check can show that the three earlier rows survive a
  // refusal.
  answerWith(body(200, null))
  expect(await list.refresh({ whileHidden: true })).toBe('fail')
  // `refused` and `failedInTransport` are checked together because both come with a 'fail' result
  // and only the flags tell the two apart.
  expect([list.items.value.length, list.refused, list.failedInTransport]).toEqual([3, true, false])
})
