// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountWidget, recordNavigation } from '@/app/widget/testing/mount_widget'
import { BuildConfig } from '@/flavors/build_config'
import type { SearchResult } from '../controllers/combined_search'
import ComprehensiveView from './ComprehensiveView.vue'

const section = (list: Record<string, any>[]) => ({ total_count: list.length, list })
/**
 * Read from the build configuration so the expected addresses follow whichever base URL the view
 * uses.
 */
const H5 = BuildConfig.instance.config.h5BaseUrl

/**
 * The callbacks default to fresh mocks, so only tests that inspect them need to pass any.
 */
function view(results: SearchResult, onFocusAnchor = vi.fn(), onFocusCompany = vi.fn()) {
  return mountWidget(ComprehensiveView, { props: { results, onFocusAnchor, onFocusCompany } })
}

afterEach(() => vi.restoreAllMocks())

describe('combined results view', () => {
  // The sections are passed as video, qa, company but must come out as company, video: the view's
  // order counts, not the record's, and the empty qa section leaves no title behind.
  it('walks the sections in their fixed order and skips absent and empty ones', () => {
    const w = view({
      video: section([{ material_id: '1', title: '视频' }]),
      qa: section([]),
      company: section([{ id: 1, short_name: '星海' }]),
    })
    expect(w.findAll('section').map(s => s.attributes('data-section'))).toEqual(['company', 'video'])
    expect(w.findAll('.comprehensive__title').map(t => t.text())).toEqual(['公司', '视频'])
  })

  // Users and roadshows get a separator between rows, so n records give n - 1: three give 2 and
  // one gives 0. Companies get none, yet the closing bar still appears once.
  it.each([
    ['user', 1, 0],
    ['user', 3, 2],
    ['roadshow', 3, 2],
    ['company', 3, 0],
  ])('%s with %i records: %i separators, one closing bar', (key, n, separators) => {
    const w = view({ [key]: section(Array.from({ length: n }, (_, i) => ({ id: i + 1 }))) })
    expect(w.findAll('.comprehensive__row--hairline')).toHaveLength(separators)
    expect(w.findAll('.comprehensive__closing')).toHaveLength(1)
  })

  // The two kinds store their state differently: users carry a boolean `isFocus`, companies a
  // numeric `is_focus`.
  it.each([
    ['user', { isFocus: true }, '已关注', true],
    ['user', { isFocus: false }, '关注', false],
    ['company', { is_focus: 1 }, '已订阅', true],
    ['company', { is_focus: 0 }, '+订阅', false],
  ])('%s %o shows the pill %s', (key, state, label, on) => {
    const w = view({ [key]: section([{ id: 1, ...state }]) })
    const pill = w.get('[data-test="focus-pill"]')
    expect([pill.text(), pill.classes('focus-pill--on')]).toEqual([label, on])
  })

  it('pills hand back the user\'s index and the company record', async () => {
    const onFocusAnchor = vi.fn()
    const onFocusCompany = vi.fn()
    const company = { id: 7, is_focus: 0 }
    const w = view({ company: section([company]), user: section([{ id: 1 }, { id: 2 }]) }, onFocusAnchor, onFocusCompany)
    // The second user's pill is clicked, so the callback must receive the zero-based index 1,
    // while the company pill passes the record.
    await w.findAll('[data-section="user"] [data-test="focus-pill"]')[1].trigger('click')
    await w.get('[data-section="company"] [data-test="focus-pill"]').trigger('click')
    expect(onFocusAnchor).toHaveBeenCalledWith(1)
    // Compares content, not identity, so it still holds if the view hands over a reactive wrapper
    // of the record.
    expect(onFocusCompany.mock.calls[0][0]).toStrictEqual(company)
  })

  // Status 5 has no badge. The `badge &&` keeps null as the expected value there, matching the
  // null used when no image is found.
  it.each([[0, 'reservation'], [1, 'inprogress'], [2, 'ended'], [3, 'playback'], [5, null]])('roadshow status %i: badge %s', (status, badge) => {
    const w = view({ roadshow: section([{ id: 1, status, poster: 'p.png' }]) })
    const img = w.find('[data-test="roadshow-badge"]')
    expect(img.exists() ? img.attributes('src') : null).toBe(badge && `/images/roadshow/icon_${badge}.png`)
  })

  it('question marks: hot first, then new; a discussion without title shows its text', () => {
    const w = view({
      qa: section([{ id: 1, title: '问', is_hot: 1, is_new: true }, { id: 2, title: '答', is_hot: 0 }]),
      topic: section([{ id: 3, title: '', content: '<p>a</p>' }]),
    })
    // Collects the marks row by row, so the test also catches a mark that lands on the wrong
    // question. The second question has `is_hot` 0 and no `is_new`, hence its empty list.
    const marks = w.findAll('[data-section="qa"] .comprehensive__row').map(r => r.findAll('img[data-test]').map(i => i.attributes('data-test')))
    expect(marks).toEqual([['mark-hot', 'mark-new'], []])
    // An empty title counts as absent, and the content appears without its HTML tags.
    expect(w.get('[data-section="topic"] .mark-row__text').text()).toBe('a')
  })

  // With both ids present, the user row goes to the platform page with 4; with only `anchor_id` it
  // goes to the channel with 205. Company and question ids arrive as strings, user and roadshow
  // ids keep their type, and hashtag topics and discussions open as web pages.
  it.each([
    ['company', { id: 9 }, '.search-company', ['/company', { id: '9' }]],
    ['user', { id: 1, plateform_user_id: 4, anchor_id: 205 }, '.search-user', ['/user/detail', { id: 4 }]],
    ['user', { id: 1, anchor_id: 205 }, '.search-user', ['/anchor/detail', { id: 205 }]],
    ['roadshow', { id: 801 }, '.search-roadshow', ['/roadshow/detail', { id: 801 }]],
    ['qa', { id: 12, title: 'q' }, '.mark-row', ['/question/detail', { questionId: '12' }]],
    ['subject', { id: 301, name: 's' }, '.mark-row', ['/webview', { url: `${H5}/app/topic/301` }]],
    ['topic', { id: 501, title: 't' }, '.mark-row', ['/webview', { url: `${H5}/interact/501` }]],
  ])('a %s row opens its page', async (key, record, row, target) => {
    const calls = recordNavigation()
    const w = view({ [key]: section([record]) })
    await w.get(row).trigger('click')
    // Comparing the whole call list also proves that one click navigates only once.
    expect(calls).toEqual([target])
  })
})
