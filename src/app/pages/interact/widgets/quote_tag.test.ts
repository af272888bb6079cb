// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import QuoteTag from './QuoteTag.vue'

/**
 * '#FC382A' becomes 'rgb(252, 56, 42)', the form in which jsdom gives an inline colour back.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map(i => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`

describe('the quote tag of a topic row', () => {
  it.each([
    ['1.5', ' +1.5%', '#FC382A'],
    ['-2.31', ' -2.31%', '#32B232'],
    ['0.00', ' 0.00%', '#333333'],
  ])('udp %s: the name in dark grey, then %j coloured, in one box', (udp, change, color) => {
    const w = mount(QuoteTag, { props: { liveData: { short_name: '茅台', udp } } })
    const box = w.get('[data-test="quote-tag"]')
    expect(box.classes()).toContain('quote-tag')
    expect(box.get('.quote-tag__name').text()).toBe('茅台')
    // No style attribute here means that the colour is not bound on the name itself.
    expect(box.get('.quote-tag__name').attributes('style')).toBeUndefined()
    const changeText = box.get('.quote-tag__change')
    // textContent keeps the blank in front of ' +1.5%', which text() would trim away.
    expect(changeText.element.textContent).toBe(change)
    expect((changeText.element as HTMLElement).style.color).toBe(rgb(color))
  })

  it('shows no box without live data', () => {
    expect(mount(QuoteTag, { props: { liveData: undefined } }).find('[data-test="quote-tag"]').exists()).toBe(false)
  })
})
