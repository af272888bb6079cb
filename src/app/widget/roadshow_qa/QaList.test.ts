// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { Loading, PullRefresh } from 'vant'
import { beforeEach, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { HttpError } from '@/app/common/network/http_error'
import { RefreshController } from '../refresh/refresh_controller'
import { mountWidget } from '../testing/mount_widget'
import QaList from './QaList.vue'
import { questionList } from './question_records'

/**
 * Calls to vi.mock are moved above the imports, so the mock object comes from vi.hoisted to exist
 * by the time the factory uses it.
 */
const api = vi.hoisted(() => ({ questList: vi.fn() }))
vi.mock('@/app/common/api/roadshow', () => ({ ApiRoadShow: api }))

const answer = (code: number, data: unknown) => JSON.stringify({ code, message: '', data })
const questions = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, question: `问题${i + 1}` }))

/**
 * The slot draws each question as a `.row`, so counting those elements counts the rows on show.
 * The list and the controller are handed back so that a test can start a load itself and read the
 * refresh state.
 */
function mountList() {
  const list = questionList(() => 803)
  const controller = new RefreshController()
  const wrapper = mountWidget(QaList, {
    props: { list, controller, emptyImage: 'images/nodata/no_question.png', rowHeight: 90 },
    slots: { item: ({ item }: { item: { question: string } }) => h('p', { class: 'row' }, item.question) },
    global: { components: { VanPullRefresh: PullRefresh, VanLoading: Loading } },
  } as never)
  return { list, controller, wrapper }
}

beforeEach(() => api.questList.mockReset())

it('takes a list whatever the code; a pull-down lost on the line says so and keeps the rows', async () => {
  // The two answers are used up in order: the first load gets three rows under code 500, the
  // pull-down gets the rejection.
  api.questList.mockResolvedValueOnce(answer(500, questions(3))).mockRejectedValueOnce(new HttpError('Network Error', 'ERR_NETWORK'))
  const { list, controller, wrapper } = mountList()
  await list.refresh({ whileHidden: true })
  await flushPromises()
  expect(wrapper.findAll('.row')).toHaveLength(3)
  wrapper.findComponent(PullRefresh).vm.$emit('refresh')
  await vi.waitFor(() => expect(controller.refreshState.value).toBe('fail'))
  // The failure text reaches the pull-down through its success text property, so that is where the
  // test looks for it.
  expect(wrapper.findComponent(PullRefresh).props('successText')).toBe('刷新失败，请再试一次')
  expect(wrapper.findAll('.row')).toHaveLength(3)
})

it.each([
  ['failed on the network', () => Promise.reject(new HttpError('Network Error', 'ERR_NETWORK'))],
  ['without data', () => Promise.resolve(answer(200, null))],
  ['empty', () => Promise.resolve(answer(200, []))],
])('a first page %s shows only the picture, no text and no network error', async (_n, first) => {
  api.questList.mockImplementationOnce(first)
  const { list, wrapper } = mountList()
  // The picture is there before any load, and the same check after the load shows that none of the
  // three outcomes replaces it.
  expect(wrapper.find('img').attributes('src')).toContain('no_question')
  await list.refresh({ whileHidden: true })
  await flushPromises()
  expect(wrapper.find('img').attributes('src')).toContain('no_question')
  expect(wrapper.text().trim()).toBe('')
})
