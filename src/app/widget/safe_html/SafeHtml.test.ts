// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { Get } from '@/app/common/get'
import { instantiateConfig } from '@/app/common/testing/build_config'
import SafeHtml from './SafeHtml.vue'
import { resolveLinkTarget } from './link_target'

const H5 = 'https://h5.example.com'

// Topic links are built on `h5BaseUrl`. Without a configuration `h5Base` falls back to an empty
// base and `resolveLinkTarget` answers null, so the topic rows below depend on this step.
beforeAll(() => {
  instantiateConfig({ h5BaseUrl: H5 })
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('resolveLinkTarget', () => {
  it.each([
    ['/company/600000', { route: '/company', arguments: { id: '600000' } }],
    ['/company/12?from=post', { route: '/company', arguments: { id: '12' } }],
    ['/company/', null],
    ['/app/topic/302', { route: '/webview', arguments: { url: `${H5}/app/topic/302` } }],
    ['/question/detail?id=5', { route: '/question/detail', arguments: { id: '5' } }],
    ['/mine/setting', { route: '/mine/setting' }],
    ['https://www.example.com/a?b=1', { route: '/webview', arguments: { url: 'https://www.example.com/a?b=1' } }],
    ['  HTTP://example.com  ', { route: '/webview', arguments: { url: 'http://example.com/' } }],
    ['//evil.example/x', null],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['mailto:ir@example.com', null],
    ['tel:4000000000', null],
    ['weixin://dl/business', null],
    ['#top', null],
    ['relative/page.html', null],
    ['/a b<c>', null],
    ['', null],
  ])('%j', (href, expected) => {
    expect(resolveLinkTarget(href)).toEqual(expected)
  })
})

describe('SafeHtml', () => {
  it('shows sanitised markup only', () => {
    const wrapper = mount(SafeHtml, { props: { html: '<p onclick="alert(1)">正文<script>alert(2)</script><img src="x" onerror="alert(3)"></p>' } })
    // Looks at the markup itself, since an event attribute would not show up in the text compared
    // below.
    expect(wrapper.html()).not.toMatch(/onclick|onerror|script/)
    expect(wrapper.text()).toBe('正文')
  })

  it.each([
    ['<a href="/company/12" id="12" type="company">$浦发银行(600000)$</a>', ['/company', { arguments: { id: '12' } }]],
    ['<a href="/app/topic/302" id="302" type="subject">#新能源#</a>', ['/webview', { arguments: { url: `${H5}/app/topic/302` } }]],
    ['<a href="https://www.example.com/r">报告</a>', ['/webview', { arguments: { url: 'https://www.example.com/r' } }]],
    ['<a href="tel:4000000000">电话</a>', null],
    ['<a href="weixin://x">微信</a>', null],
  ])('routes a tap on %s', async (markup, expected) => {
    // Stubbed so that a tap is recorded without opening a page; each case needs its own stub
    // because `afterEach` restores the real method.
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
    const wrapper = mount(SafeHtml, { props: { html: `<p>${markup}</p>` }, attachTo: document.body })
    const anchor = wrapper.find('a')
    // `cancelable` is needed for `defaultPrevented` to become true at all, and `bubbles` lets the
    // event climb from the text to a listener further up.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    // Dispatched on the text node inside the link, so the event's target is not an element and the
    // link has to be found from there.
    anchor.element.firstChild!.dispatchEvent(event)
    // Holds for dropped links as well: "tel:" and "weixin:" must not fall through to the browser's
    // own handling.
    expect(event.defaultPrevented).toBe(true)
    if (expected)
      expect(toNamed).toHaveBeenCalledWith(...expected)
    else
      expect(toNamed).not.toHaveBeenCalled()
    // The component was attached to the real document, so it is removed before the next case
    // mounts.
    wrapper.unmount()
  })

  it('lets the host handle a link first', async () => {
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
    // Returning true claims the link, which keeps the component from opening the company page
    // itself.
    const linkHandler = vi.fn(() => true)
    const wrapper = mount(SafeHtml, { props: { html: '<a href="/company/1">x</a>', linkHandler } })
    await wrapper.find('a').trigger('click')
    expect(linkHandler).toHaveBeenCalledWith('/company/1', wrapper.find('a').element)
    expect(toNamed).not.toHaveBeenCalled()
  })

  it('reports a tapped picture with all pictures in order', async () => {
    const wrapper = mount(SafeHtml, { props: { html: '<p><img src="https://img/1.png"></p><p><img src="https://img/2.png"></p>' } })
    await wrapper.findAll('img')[1].trigger('click')
    // The payload is the tapped address, its zero-based index and all addresses in document order,
    // even though the pictures sit in separate paragraphs.
    expect(wrapper.emitted('imageTap')).toEqual([['https://img/2.png', 1, ['https://img/1.png', 'https://img/2.png']]])
  })

  it('uses the given element', () => {
    const wrapper = mount(SafeHtml, { props: { html: '<b>x</b>', tag: 'span' } })
    expect(wrapper.element.tagName).toBe('SPAN')
  })
})
