// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mountWidget, recordNavigation } from '@/app/widget/testing/mount_widget'
import { HOSTILE_ANSWER_HTML } from '../../../../../server/src/db/qa_long'
import AnswerActionView from './AnswerActionView.vue'
import AnswerContentView from './AnswerContentView.vue'

/**
 * Fills the callbacks a test does not look at.
 */
const noop = () => {}

describe('the answer bar', () => {
  // Only the value `true` fills an icon. A 1 or the string 'true' leaves it empty, so a loose
  // truthiness check in the bar would break the third row.
  it.each([
    ['missing counts show 0, empty icons', {}, ['0', '0', '0'], ['icon_like1', 'icon_favorite1']],
    ['the values true fill the icons', { is_like: true, is_collect: true, like_count: 12, comment_count: 3, collect_count: 4 }, ['12', '3', '4'], ['icon_like2', 'icon_favorite2']],
    ['other truthy values do not', { is_like: 1, is_collect: 'true' }, ['0', '0', '0'], ['icon_like1', 'icon_favorite1']],
  ])('%s', (_name, answer, counts, icons) => {
    const w = mountWidget(AnswerActionView, { props: { answer, onComment: noop, onLike: noop, onCollect: noop } })
    expect(w.findAll('.answer-action__counter span').map(s => s.text())).toEqual(counts)
    // The pictures stand in the order like, comment, collect, so indexes 0 and 2 are the two that
    // change with the answer's state.
    const sources = w.findAll('.answer-action__counter img').map(i => i.attributes('src'))
    expect(sources[0]).toContain(icons[0])
    expect(sources[2]).toContain(icons[1])
  })

  it('hands each tap to its callback', async () => {
    const calls: string[] = []
    const w = mountWidget(AnswerActionView, { props: { answer: {}, onComment: () => calls.push('comment'), onLike: () => calls.push('like'), onCollect: () => calls.push('collect') } })
    await w.find('.answer-action__pill').trigger('click')
    for (const b of w.findAll('.answer-action__counter')) await b.trigger('click')
    // The pill and the middle counter both lead to the comments, which is why 'comment' comes
    // twice.
    expect(calls).toEqual(['comment', 'like', 'comment', 'collect'])
  })
})

describe('the answer body', () => {
  // Without an author the whole author row is left out. A missing `is_focus` counts as not
  // followed.
  it.each([
    ['no author', { content: '<p>x</p>' }, 0, undefined],
    ['a followed author', { author: { id: 8, nickname: '甲', is_focus: true } }, 1, '已关注'],
    ['is_focus missing', { author: { id: 8 } }, 1, '+关注'],
  ])('%s', (_name, answer, rows, pill) => {
    const w = mountWidget(AnswerContentView, { props: { answer, onFocus: noop, onTapImage: noop } })
    expect(w.findAll('.answer-content__author')).toHaveLength(rows)
    if (pill)
      expect(w.find('.follow-pill').text()).toBe(pill)
    // No date is given in these cases, so the label stands alone.
    expect(w.find('.answer-content__time').text()).toBe('编辑于')
  })

  // The sheet is attached to the document for this test, hence the `unmount` at its end.
  it('shows hostile markup without script, frame, SVG or sound that starts by itself, and picture taps give their addresses', async () => {
    const taps: string[] = []
    const w = mountWidget(AnswerContentView, { props: { answer: { content: HOSTILE_ANSWER_HTML, issue_date: '今天 9:05' }, onFocus: noop, onTapImage: (s: string) => taps.push(s) }, attachTo: document.body })
    const body = w.find('.answer-content__body').element
    expect(body.querySelectorAll('script, iframe, svg, [autoplay]').length).toBe(0)
    // Looks at every element's attributes for names that begin with `on`, so it covers inline
    // event handlers of any kind and not a fixed list.
    expect([...body.querySelectorAll('*')].some(el => [...el.attributes].some(a => a.name.startsWith('on')))).toBe(false)
    expect([...body.querySelectorAll('a')].map(a => a.getAttribute('href'))).not.toContain('javascript:window.__hostile=3')
    // Cleaning the markup must not cost the ordinary text around it.
    expect(body.textContent).toContain('正常的段落')
    const images = [...body.querySelectorAll('img')]
    // The event bubbles, so a handler on an element around the picture hears it as well.
    images.at(-1)!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(taps.at(-1)).toBe(images.at(-1)!.getAttribute('src'))
    expect(w.find('.answer-content__time').text()).toBe('编辑于 今天 9:05')
    w.unmount()
  })

  it('the follow pill calls back; the author opens the user page', async () => {
    const nav = recordNavigation()
    const onFocus = vi.fn()
    const w = mountWidget(AnswerContentView, { props: { answer: { author: { id: 8 } }, onFocus, onTapImage: noop } })
    await w.find('.follow-pill').trigger('click')
    await w.find('.answer-content__name').trigger('click')
    // Checked after both taps: the name does not call the follow callback, and the pill adds no
    // entry to the navigation.
    expect(onFocus).toHaveBeenCalledTimes(1)
    expect(nav).toEqual([['/user/detail', { id: 8 }]])
  })
})
