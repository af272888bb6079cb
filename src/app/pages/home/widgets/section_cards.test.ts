// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { Get } from '@/app/common/get'
import { AppUtils } from '@/app/common/utils/app_utils'
import { BuildConfig } from '@/flavors/build_config'
import { mountWidget, recordNavigation } from '@/app/widget/testing/mount_widget'
import CalendarItemView from './CalendarItemView.vue'
import { chipNameSize, withCompanyResult } from './company_chip'
import HotAnswerView from './HotAnswerView.vue'
import HotRoadshowView from './HotRoadshowView.vue'
import HotSubjectView from './HotSubjectView.vue'
import News7x24View from './News7x24View.vue'
import { flashTime, tickerPages } from './news_ticker'
import { releaseLabel } from './release_label'
import type { CompanyInfo } from './section_records'
import WindGapView from './WindGapView.vue'

const h5 = () => BuildConfig.instance.config.h5BaseUrl
const flash = (n: number) => Array.from({ length: n }, (_, i) => ({ material_id: `m${i}`, title: `快讯${i}`, issue_time: 1_700_000_000 + i * 60 }))

// Fake timers and spies on shared objects would leak into later cases, which would then run on a
// clock that nobody advances.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('7x24 ticker', () => {
  // A page holds two rows. A lone entry gets a page with an empty second slot, but beyond that an
  // odd last entry is dropped: of 5 entries, m4 appears on no page.
  it.each([
    [0, []],
    [1, [['m0', null]]],
    [2, [['m0', 'm1']]],
    [3, [['m0', 'm1']]],
    [5, [['m0', 'm1'], ['m2', 'm3']]],
  ])('%i entries', (n, pages) => {
    expect(tickerPages(flash(n)).map(p => p.map(e => e?.material_id ?? null))).toEqual(pages)
  })

  // 1_700_000_000 is 22:13:20 UTC, hence 06:13 in +8; 18 hours later it is 00:13, so midnight must
  // read "00". The expected texts hold when the tests run in the +8 zone. A numeric string is not
  // taken as a time.
  it.each([[1_700_000_000, '06:13'], [1_700_000_000 + 18 * 3600, '00:13'], [undefined, ''], ['1700000000', '']])('time of %s is "%s" in local time', (t, text) => {
    expect(flashTime(t)).toBe(text)
  })

  it('moves a page every 3 s with a 0.3 s move, wraps, and a second row opens its own article', async () => {
    vi.useFakeTimers()
    const calls = recordNavigation()
    const wrapper = mountWidget(News7x24View, { props: { newsList: flash(5) } })
    const firstTitles = () => wrapper.findAll('.news-7x24__page')[0].findAll('.news-7x24__title').map(t => t.text())
    expect(firstTitles()).toEqual(['快讯0', '快讯1'])
    expect(wrapper.text()).not.toContain('快讯4')
    // The first wait is a full 3000 ms; later ones are 2700 ms because the previous move already
    // used 300 ms. Five entries make two pages, so the second move wraps to m0 and m1 and the
    // third shows m2 and m3 again.
    for (const [k, expected] of [['快讯2', '快讯3'], ['快讯0', '快讯1'], ['快讯2', '快讯3']].entries()) {
      // Moves start at 3 s, 6 s and 9 s; each settles 0.3 s later.
      await vi.advanceTimersByTimeAsync(k === 0 ? 3000 : 2700)
      await nextTick()
      expect(wrapper.find('.news-7x24__track--moving').exists()).toBe(true)
      await vi.advanceTimersByTimeAsync(300)
      await nextTick()
      expect(wrapper.find('.news-7x24__track--moving').exists()).toBe(false)
      expect(firstTitles()).toEqual(expected)
    }
    // The page in view now holds m2 and m3, so its second row must open m3, not the m1 it held at
    // the start.
    await wrapper.findAll('.news-7x24__row')[1].trigger('click')
    expect(calls).toEqual([['/webview', { url: `${h5()}/article/m3` }]])
    wrapper.unmount()
  })

  it('a single page stays put; ids are encoded into the address', async () => {
    vi.useFakeTimers()
    const calls = recordNavigation()
    const wrapper = mountWidget(News7x24View, { props: { newsList: [{ material_id: '1/../x?y', title: '唯一' }] } })
    await vi.advanceTimersByTimeAsync(7000)
    expect(wrapper.find('.news-7x24__track--moving').exists()).toBe(false)
    expect(wrapper.findAll('.news-7x24__page')).toHaveLength(1)
    await wrapper.find('.news-7x24__row').trigger('click')
    // The empty slot still draws a row, and tapping it must add no navigation. The slashes and
    // question mark of the id are escaped, so it stays one path segment.
    await wrapper.findAll('.news-7x24__row')[1].trigger('click')
    expect(calls).toEqual([['/webview', { url: `${h5()}/article/1%2F..%2Fx%3Fy` }]])
  })
})

describe('calendar release label (clock at 2024-03-31 10:00 in +8)', () => {
  // Month 2 is March. Tomorrow is built as March 32, which Date rolls to April 1, so day number 1
  // is what counts: 2024-05-01 matches too. 17:30 UTC on March 31 is already 01:30 on April 1 in
  // +8.
  const now = new Date(2024, 2, 31, 10, 0)
  it.each([
    ['today', '2024-03-31 20:30:00', '今天待公布'],
    ['tomorrow across the month end', '2024-04-01 09:30:00', '一天后公布'],
    ['tomorrow given in UTC', '2024-03-31T17:30:00Z', '一天后公布'],
    ['a month after tomorrow, with its day number', '2024-05-01 09:30:00', '一天后公布'],
    ['the day after tomorrow', '2024-04-02 09:30:00', '今天待公布'],
    ['past', '2024-03-30 09:30:00', '今天待公布'],
    ['missing', undefined, ''],
    ['not a date', '明天', ''],
    ['a day that does not exist', '2024-02-31 09:30:00', ''],
  ])('%s', (_name, pubTime, label) => {
    expect(releaseLabel(pubTime, now)).toBe(label)
  })

  // The entry without a value has no pubTime either, so its text is empty whatever day the test
  // runs. A missing unit adds nothing to the value.
  it.each([
    [{ publicVal: '', pubTime: undefined }, '', false],
    [{ publicVal: '0.3', unit: '%' }, '0.3%', true],
    [{ publicVal: '52', unit: undefined }, '52', true],
  ])('value of %o', (entry, text, red) => {
    const wrapper = mountWidget(CalendarItemView, { props: { item: { id: 9, country: '中国', histogramTimePeriod: '3月', data: 'CPI年率', ...entry } } })
    expect(wrapper.find('.calendar-item__title').text()).toBe('中国3月CPI年率')
    expect(wrapper.find('.calendar-item__value').text()).toBe(text)
    expect(wrapper.find('.calendar-item__value--out').exists()).toBe(red)
  })
})

describe('hot companies', () => {
  // Names of up to four characters stay at 13, those of five and six drop to 12. Latin letters
  // count as characters too: "TCL科技" has five.
  it.each([['贵州茅台', 13], ['TCL科技', 12], ['比亚迪', 13], ['中国长江电力', 12], [undefined, 13]])('%s at %i', (name, size) => {
    expect(chipNameSize(name)).toBe(size)
  })

  const a: CompanyInfo = { id: '101', short_name: '贵州茅台' }
  const b: CompanyInfo = { id: '102', short_name: '宁德时代' }
  it.each<[string, unknown, CompanyInfo[]]>([
    ['a record with id replaces the entry', { id: '102', short_name: '宁德时代', is_focus: true }, [a, { id: '102', short_name: '宁德时代', is_focus: true }]],
    ['no result', undefined, [a, b]],
    ['a result without id', { short_name: 'x' }, [a, b]],
  ])('%s', (_name, result, expected) => {
    // The caller's array must stay untouched: a replaced record comes back in another array, at
    // the same position.
    const list = [a, b]
    const next = withCompanyResult(list, b, result)
    expect(next).toEqual(expected)
    expect(list).toEqual([a, b])
  })

  it('a chip opens the company page with the entry; its answer redraws the row', async () => {
    // Stands in for the company page: the promise resolves with the record that page hands back.
    const nav = vi.spyOn(Get, 'toNamed').mockResolvedValue({ id: '101', short_name: '茅台新名' })
    // The handler plays the parent: the widget emits the new list and the test sets it as the
    // prop. Without this loop the chip would keep its old name.
    const wrapper = mountWidget(WindGapView, {
      props: {
        'article': { title: '标题', material_id: 5 },
        'companies': [a, { ...b, live_data: { udptext: '+1.20%', color: 0xFFE73816 } }],
        'onMore': () => {},
        'onUpdate:companies': (list: readonly CompanyInfo[]) => wrapper.setProps({ companies: list }),
      },
    })
    // Company a has no live_data and draws no quote, hence one entry. The color is read as ARGB:
    // E7, 38 and 16 are 231, 56 and 22.
    expect(wrapper.findAll('.wind-gap__quote').map(q => [q.text(), q.attributes('style')])).toEqual([['+1.20%', expect.stringContaining('color: rgb(231, 56, 22)')]])
    await wrapper.findAll('.wind-gap__chip')[0].trigger('click')
    expect(nav).toHaveBeenCalledWith('/company', { arguments: { id: '101', detail: a } })
    await vi.waitFor(() => expect(wrapper.findAll('.wind-gap__chip')[0].text()).toBe('茅台新名'))
  })
})

describe('roadshow, answer and topic cards', () => {
  // A status without a picture, such as 7, draws no badge at all. The record carries no counts,
  // yet its meta line must show a 0.
  it.each([[0, 'icon_big_reservation.png'], [3, 'icon_big_playback.png'], [7, null]])('status %s badge', (status, badge) => {
    const wrapper = mountWidget(HotRoadshowView, { props: { roadshows: [{ id: 1, status, title: '路演' }], onMore: () => {} } })
    const img = wrapper.find('.hot-roadshow__badge')
    expect(img.exists() ? img.attributes('src')!.split('/').pop() : null).toBe(badge)
    expect(wrapper.find('.hot-roadshow__meta').text()).toContain('0')
  })

  it('the answer follow sends a copy of the author\'s keys and leaves the entry as it was', async () => {
    const focus = vi.spyOn(AppUtils, 'focusUser').mockResolvedValue(undefined)
    const answer = { id: 31, content: '回答', question: { id: 8, title: '问题' }, author: { id: 5, nickname: '答主', is_focus: false, isFocus: false, headimg: 'h.png' } }
    // Taken before mounting, so that a later write to the entry shows up in the comparison.
    const before = structuredClone(answer)
    const wrapper = mountWidget(HotAnswerView, { props: { answers: [answer], onMore: () => {} } })
    await wrapper.find('[data-test="answer-focus"]').trigger('click')
    expect(focus).toHaveBeenCalledWith({ id: 5, is_focus: false, isFocus: false })
    expect(focus.mock.calls[0][0]).not.toBe(answer.author)
    await nextTick()
    expect(answer).toEqual(before)
    expect(wrapper.find('[data-test="answer-focus"]').text()).toBe('+关注')
  })

  it('topic rows use icons 0 to 2 and open their encoded topic page; "更多" opens the hot list', async () => {
    const calls = recordNavigation()
    // The icon follows the row's position, not the id, and a subject without a name still gets its
    // row.
    const wrapper = mountWidget(HotSubjectView, { props: { subjects: [{ id: 1, name: '年报季' }, { id: 'a b', name: '新能源' }, { id: 3 }] } })
    expect(wrapper.findAll('.hot-subject__icon').map(i => i.attributes('src')!.split('/').pop())).toEqual(['icon_subject_left0.webp', 'icon_subject_left1.webp', 'icon_subject_left2.webp'])
    await wrapper.findAll('.hot-subject__row')[1].trigger('click')
    await wrapper.find('.hot-subject__more').trigger('click')
    expect(calls).toEqual([['/webview', { url: `${h5()}/app/topic/a%20b` }], ['/webview', { url: `${h5()}/hot` }]])
  })
})
