/*
 * Exercises the search entry controller with the home API, the combined search and navigation
 * mocked, while the history goes through the real storage helpers. A typical test opens a
 * controller with a given stored history, drives its handlers, then compares storage, navigation
 * calls and refs. Navigation stays pending until a test closes the results page, which is what
 * makes the return step testable. The hot topic tests control the order of answers and the
 * debounce clock, and two small table tests cover the quote pill and rank icon helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get } from '@/app/common/get'
import { CommonUtils } from '@/app/common/utils/common_utils'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { quotePill, rankIcon } from './hot_subjects'
import { storeSearch } from './search_keyword'

/**
 * Created through vi.hoisted because vi.mock factories are lifted above ordinary declarations and
 * could not use a plain const.
 */
const api = vi.hoisted(() => ({ getHotSubjectList: vi.fn(), saveSearchKeyword: vi.fn() }))
vi.mock('@/app/common/api/home', () => ({ ApiHome: api }))
const combined = vi.hoisted(() => ({ startCombinedSearch: vi.fn() }))
vi.mock('./combined_search', () => combined)

/**
 * Imported after the mocks are registered, so the controller picks up the mocked ApiHome and
 * startCombinedSearch.
 */
const { SearchResultController } = await import('./search_result_controller')

/**
 * The body is a JSON string because the controller passes the response through ApiResult.decode.
 */
const answer = (data: unknown) => JSON.stringify({ code: 200, message: '', data })
const subjects = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name }))

let closeResults: () => void
beforeEach(() => {
  // mockReset also drops unused one-time answers from an earlier test. The first name, 光伏, becomes
  // the placeholder that opened() waits for.
  api.getHotSubjectList.mockReset().mockResolvedValue(answer(subjects('光伏', '白酒')))
  api.saveSearchKeyword.mockReset().mockResolvedValue(answer(null))
  combined.startCombinedSearch.mockReset()
  // The promise resolves only through closeResults, and the controller reloads the history only
  // when it does.
  vi.spyOn(Get, 'toNamed').mockImplementation(() => new Promise((resolve) => {
    closeResults = () => resolve(undefined)
  }))
})

afterEach(() => {
  vi.useRealTimers()
  CommonUtils.resetTimersForTest()
  vi.restoreAllMocks()
})

async function opened(stored?: string[]) {
  // Storage must be filled before onInit, which reads the history once.
  if (stored)
    LocalStorage.write('lastSearch', stored)
  const c = new SearchResultController()
  c.onInit()
  // Waits for the first hot topic answer, so that an empty field already has a suggestion and no
  // opening request is still in flight when the test acts.
  await vi.waitFor(() => expect(c.placeholder.value).toBe('光伏'))
  return c
}

describe('search history', () => {
  // With ten texts stored, 'x' matches none, so one entry (10 - 9) is dropped from the front
  // before it is added. Repeating 'b' removes its old place first, so nothing else is dropped. The
  // empty field searches the placeholder 光伏.
  it.each([
    ['b again', ['a', 'b', 'c'], 'b', ['a', 'c', 'b']],
    ['a new text with 10 stored', ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'], 'x', ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'x']],
    ['a text with spaces', [], ' x ', ['x']],
    ['an empty field', ['a'], '', ['a', '光伏']],
  ])('searching %s', async (_name, stored, typed, after) => {
    const c = await opened(stored)
    c.keyword.value = typed
    c.handleSearch()
    expect(LocalStorage.read('lastSearch')).toEqual(after)
    expect(vi.mocked(Get.toNamed).mock.calls[0]).toEqual(['/search/detail', { arguments: { keywords: after.at(-1) } }])
    expect(api.saveSearchKeyword).toHaveBeenCalledWith(after.at(-1))
  })

  it.each([
    ['a keyword', ' 茅台 ', ['茅台']],
    ['a text too short to search', 'x', []],
  ])('%s: the combined requests leave with the tap, before the results page opens', async (_name, typed, started) => {
    const c = await opened()
    // The check runs inside the navigation call itself, so it proves the order and not merely that
    // both calls happened.
    vi.mocked(Get.toNamed).mockImplementation(() => {
      expect(combined.startCombinedSearch.mock.calls).toEqual(started.map(k => [k]))
      return new Promise(() => {})
    })
    c.keyword.value = typed
    c.handleSearch()
    // 'x' is one character, below the two that searchKeyword needs, so no combined request starts,
    // yet the results page still opens.
    expect(Get.toNamed).toHaveBeenCalledTimes(1)
    expect(combined.startCombinedSearch.mock.calls).toEqual(started.map(k => [k]))
  })

  it('chips read newest first', async () => {
    const c = await opened(['a', 'b', 'c'])
    // Reverses a copy, since the ref itself stays oldest first.
    expect([...c.lastSearchList.value].reverse()).toEqual(['c', 'b', 'a'])
  })

  it('an empty field before any hot topic arrived opens nothing', () => {
    api.getHotSubjectList.mockResolvedValue(answer([]))
    // onInit is not called, so the placeholder is still empty, and the request that handleSearch
    // starts cannot answer before the text is checked.
    const c = new SearchResultController()
    c.handleSearch()
    expect(Get.toNamed).not.toHaveBeenCalled()
  })

  it('clearing asks; cancelled it keeps the key, confirmed it removes it', async () => {
    const c = await opened(['a'])
    const confirm = vi.spyOn(c, 'showConfirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await c.handleClearLastSearch()
    expect(LocalStorage.read('lastSearch')).toEqual(['a'])
    await c.handleClearLastSearch()
    expect(confirm).toHaveBeenCalledWith('删除全部搜索历史？', '温馨提示', '删除')
    // Confirming removes the key itself, so the read gives null rather than an empty list.
    expect([LocalStorage.read('lastSearch'), c.lastSearchList.value]).toEqual([null, []])
  })

  it('what the results page stored survives the entry page\'s next write, and shows on return', async () => {
    const c = await opened(['a'])
    c.keyword.value = 'b'
    c.handleSearch()
    // Stands in for a search made on the results page while it is open; the entry page's ref does
    // not know of it until closeResults.
    storeSearch('from-results')
    closeResults()
    await vi.waitFor(() => expect(c.lastSearchList.value).toEqual(['a', 'b', 'from-results']))
    // The field still holds 'b' on return, so the clear button shows again.
    expect(c.showClear.value).toBe(true)
    c.keyword.value = 'c'
    c.handleSearch()
    expect(LocalStorage.read('lastSearch')).toEqual(['a', 'b', 'from-results', 'c'])
  })
})

describe('hot topics', () => {
  it('three quick keystrokes send one request 500 ms after the last, with the text as typed', async () => {
    const c = await opened()
    // Fake time starts after opened(), whose request is then cleared from the count.
    vi.useFakeTimers()
    api.getHotSubjectList.mockClear()
    for (const text of [' 光', ' 光伏', ' 光伏 ']) {
      c.handleChangeKeywords(text)
      // Keystrokes fall at 0, 200 and 400 ms and the loop ends at 600. The last one is due at 900,
      // which the further 300 ms reach exactly.
      vi.advanceTimersByTime(200)
    }
    expect(api.getHotSubjectList).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    expect(api.getHotSubjectList.mock.calls).toEqual([[{ page: 1, pageSize: 10, keywords: ' 光伏 ' }]])
  })

  it('a slower earlier answer does not replace a later one; an empty answer changes nothing', async () => {
    const c = await opened()
    let release!: () => void
    // One-time answers are used in call order: the first call hangs, the second gives 新的, the
    // third is empty. When the first is released its request number is no longer the latest, so
    // its answer is dropped.
    api.getHotSubjectList.mockImplementationOnce(() => new Promise((resolve) => {
      release = () => resolve(answer(subjects('旧的')))
    })).mockResolvedValueOnce(answer(subjects('新的'))).mockResolvedValueOnce(answer([]))
    const slow = c.getHotSubjectList()
    await c.getHotSubjectList()
    release()
    await slow
    await c.getHotSubjectList()
    expect([c.placeholder.value, c.hotSubjectList.value.map(s => s.name)]).toEqual(['新的', ['新的']])
  })

  // A rise gets an explicit plus, a fall keeps its own minus, and zero has neither sign nor a rise
  // or fall colour.
  it.each([
    ['-1.25', ' -1.25%', '#32B232'],
    ['0', ' 0%', '#333333'],
    ['2', ' +2%', '#FC382A'],
  ])('udp %s reads "%s" in %s', (udp, change, color) => {
    expect(quotePill({ short_name: '茅台', udp })).toEqual({ name: '茅台', change, color })
  })

  it('no pill without quote data', () => {
    expect([quotePill(undefined), quotePill({})]).toEqual([undefined, undefined])
  })

  // Indexes are zero-based: the first three ranks have their own icon, and from index 3 on they
  // share icon_#.
  it.each([[0, '0'], [1, '1'], [2, '2'], [3, '#'], [4, '#']])('rank %i uses icon_%s', (i, name) => {
    expect(rankIcon(i)).toBe(`images/search/icon_${name}.webp`)
  })
})
