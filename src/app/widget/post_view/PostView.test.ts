// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AutoFitUtils } from '@/app/common/utils/auto_fit_util'
import { sw } from '@/app/common/values/screen'
import { Get } from '@/app/common/get'
import { BuildConfig } from '@/flavors/build_config'
import type { TopicInfo } from '../model/records'
import { mountWidget, recordNavigation } from '../testing/mount_widget'
import PostView from './PostView.vue'

// The test build's network hooks install themselves wherever a window exists; not wanted here.

const handleSharePost = vi.hoisted(() => vi.fn())
vi.mock('@/app/common/utils/user_action_utils', () => ({ UserActionUtils: { handleSharePost } }))
/**
 * Replaced so that a tap sends no discussion requests, and so that the argument map it receives
 * can be compared with the one given to the page.
 */
const startDiscussion = vi.hoisted(() => vi.fn())
vi.mock('../comment_thread/discussion_opening', () => ({ startDiscussion }))

const h5 = () => BuildConfig.instance.config.h5BaseUrl
/**
 * A zero timeout ends in a later timer task, after pending promise callbacks have run; awaiting a
 * promise alone would not get that far.
 */
const nextTask = () => new Promise(r => setTimeout(r, 0))
const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/p${i}.jpg`)

/**
 * A post with every tappable part except pictures and material. `extra` is spread last, so a row
 * can also blank a field with `null` or an empty text.
 */
function post(extra: Partial<TopicInfo> = {}): TopicInfo {
  return {
    id: 501,
    title: '',
    content: '今天聊聊<a href="/company/600000">浦发银行</a>和<a href="/app/topic/12">#年报季#</a>，详见<a href="https://elsewhere.example/x">链接</a>',
    creator_headimg: 'https://img.example/avatar.jpg',
    creator_name: '投资者小王',
    ctime: '3分钟前',
    plateform_user_id: 77,
    anchor_id: 9,
    comment_count: 4,
    like_count: 2,
    is_like: false,
    image: [],
    company_id: 88,
    company_name: '墨屿科技',
    ...extra,
  }
}

describe('PostView taps', () => {
  afterEach(() => vi.restoreAllMocks())

  // Each row holds a name, the post, the element tapped and the one navigation expected; `null`
  // means that the tap must lead nowhere, as for a link to another site.
  it.each<[string, TopicInfo, string, [string, unknown] | null]>([
    ['card background', post(), '.post-view', ['/interact/detail', { id: 501 }]],
    ['comment count', post(), '[data-action="comment"]', ['/interact/detail', { id: 501 }]],
    ['plain post text', post({ content: '没有链接的正文' }), '.post-content__text', ['/interact/detail', { id: 501 }]],
    ['avatar of a platform user', post(), '.post-view__avatar', ['/user/detail', { id: 77 }]],
    ['name of a creator without platform user', post({ plateform_user_id: null }), '.post-view__name', ['/anchor/detail', { id: 9 }]],
    ['a video material', post({ material: { id: 31, material_type: 1, title: '视频' } }), '.post-content__material', ['/video/flip', { id: 31 }]],
    ['an article material', post({ material: { id: 32, material_type: 2, title: '文章' } }), '.post-content__material', ['/webview', { url: `${h5()}/article/32` }]],
    ['a company link in the text', post(), 'a[href="/company/600000"]', ['/company', { id: '600000' }]],
    ['a topic link in the text', post(), 'a[href="/app/topic/12"]', ['/webview', { url: `${h5()}/app/topic/12` }]],
    ['any other link in the text', post(), 'a[href^="https:"]', null],
    ['the only picture', post({ image: pics(1) }), '.post-images__single', ['/photo', { images: pics(1), type: 'network', currentPage: 0 }]],
    ['the fourth of four pictures', post({ image: pics(4) }), '.post-images__cell:nth-child(4)', ['/photo', { images: pics(4), type: 'network', currentPage: 3 }]],
    ['the company chip', post(), '.post-company', ['/company', { id: '88' }]],
  ])('%s', async (_name, item, selector, expected) => {
    // Recording starts before the tap, otherwise the navigation would be missed.
    const calls = recordNavigation()
    const wrapper = mountWidget(PostView, { props: { item } })
    await wrapper.find(selector).trigger('click')
    // A discussion opens in the task after the tap's.
    await nextTask()
    // The whole list is compared, so a tap on an inner element that also reached the card and
    // opened the discussion would fail here as a second entry.
    expect(calls).toEqual(expected ? [expected] : [])
  })

  it('a tap that opens the discussion starts its requests for the very argument map the page gets; the page opens in the next task, without waiting for the frame\'s late controllers', async () => {
    // The mock is shared by the tests of this file and earlier taps may have called it; clearing
    // it makes the count below belong to this tap alone.
    startDiscussion.mockClear()
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
    await mountWidget(PostView, { props: { item: post() } }).find('.post-view').trigger('click')
    expect(startDiscussion).toHaveBeenCalledTimes(1)
    // Awaiting the trigger only lets promise callbacks run, not a new timer task, so the requests
    // have started here while the page has not opened.
    expect(toNamed).not.toHaveBeenCalled()
    await nextTask()
    expect(toNamed).toHaveBeenCalledWith('/interact/detail', { arguments: { id: 501 }, ahead: true })
    // Identity, not equality: a copy with the same id would pass the check above but fail this
    // one.
    expect(toNamed.mock.calls[0][1]?.arguments).toBe(startDiscussion.mock.calls[0][0])
  })

  it('the more icon opens the share sheet for the post and nothing else', async () => {
    const calls = recordNavigation()
    const item = post()
    await mountWidget(PostView, { props: { item } }).find('[data-action="more"]').trigger('click')
    expect(handleSharePost).toHaveBeenCalledWith(item)
    // The icon lies inside the card, so this would show a tap that went on to the card's own
    // handler.
    expect(calls).toEqual([])
  })
})

describe('the discussion page\'s code', () => {
  afterEach(() => vi.restoreAllMocks())

  it('is fetched while idle once for cards on a page above the frame; the frame\'s own warm-up fetches it for its cards', async () => {
    // The fake clock is in place before the fresh module is loaded and called, so the test decides
    // when its idle wait ends.
    vi.useFakeTimers()
    try {
      // A fresh module: the cards mounted above have fetched it already.
      vi.resetModules()
      // After the reset this is another `Get` than the one imported at the top. `post_taps`,
      // loaded after the reset as well, gets this new one, so the spies must sit on it.
      const { Get: FreshGet } = await import('@/app/common/get')
      const { warmPostDetail } = await import('./post_taps')
      const prefetch = vi.spyOn(FreshGet, 'prefetch').mockImplementation(() => {})
      const top = vi.spyOn(FreshGet, 'currentRoute', 'get').mockReturnValue('/main')
      warmPostDetail()
      await vi.advanceTimersByTimeAsync(3000)
      // With the frame's own route on top, even the full wait brings no fetch.
      expect(prefetch).not.toHaveBeenCalled()
      top.mockReturnValue('/company')
      warmPostDetail()
      warmPostDetail()
      // Two calls in a row have fetched nothing yet: the fetch waits for idle time and does not
      // run inside the call.
      expect(prefetch).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(3000)
      // Comparing all calls proves both the route and that the second call added no fetch of its
      // own.
      expect(prefetch.mock.calls).toEqual([['/interact/detail']])
    }
    finally {
      // In a `finally` because a failed check would otherwise leave the fake clock on for the
      // tests that follow.
      vi.useRealTimers()
    }
  })
})

describe('PostView layout', () => {
  // `AutoFitUtils` is shared by the whole file, so it is reset before each layout test to keep one
  // test's sizes from reaching the next.
  beforeEach(() => AutoFitUtils.resetForTest())

  it('a post with only pictures has no title or text and no top spacing before the pictures', () => {
    const wrapper = mountWidget(PostView, { props: { item: post({ content: '', image: pics(2) }) } })
    expect(wrapper.find('.post-content__title').exists()).toBe(false)
    expect(wrapper.find('.post-content__text').exists()).toBe(false)
    expect(wrapper.find<HTMLElement>('.post-images').element.style.marginTop).toBe('')
  })

  // The first row's expected size is computed with a 0 by 0 fallback box, so it holds only if that
  // box plays no part when the address carries a usable size. In the last row `0` is not positive
  // and `1.5` is not all digits, so the default box applies.
  it.each([
    ['with its pixel size in the query', 'https://img.example/a.jpg?w=1080&h=1920', AutoFitUtils.calculateFitImage(1080, 1920, 0, 0)],
    ['without a size', 'https://img.example/a.jpg', { width: sw(225), height: sw(168) }],
    ['with a size that is not a positive integer', 'https://img.example/a.jpg?w=0&h=1.5', { width: sw(225), height: sw(168) }],
  ])('one picture %s', (_name, src, size) => {
    const wrapper = mountWidget(PostView, { props: { item: post({ image: [src] }) } })
    const img = wrapper.find<HTMLImageElement>('.post-images__single').element
    // jsdom does no layout, so the size is read from the inline style instead of being measured.
    expect([img.style.width, img.style.height]).toEqual([`${size.width}px`, `${size.height}px`])
  })

  it.each([
    [true, true],
    [false, false],
  ])('showCompany %s shows the chip: %s', (showCompany, shown) => {
    // The post has a company in both rows, so only the prop decides whether the chip is there.
    const wrapper = mountWidget(PostView, { props: { item: post(), showCompany } })
    expect(wrapper.find('.post-company').exists()).toBe(shown)
  })

  it('the liked state picks the red icon and count', () => {
    // The count of 9 differs from the 2 that `post()` gives by default, so the text checked below
    // must come from this record.
    const liked = mountWidget(PostView, { props: { item: post({ is_like: true, like_count: 9 }) } })
    const like = liked.find('[data-action="like"]')
    expect(like.classes()).toContain('post-view__action--liked')
    expect(like.find('img').attributes('src')).toContain('common/icon_like2.png')
    expect(like.text()).toBe('9')
  })
})
