// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BuildConfig } from '@/flavors/build_config'
import ArticleAngleView from '../article_angle_view/ArticleAngleView.vue'
import ArticlePostView from '../article_post_view/ArticlePostView.vue'
import NoticeItemView from '../notice_item_view/NoticeItemView.vue'
import { mountWidget, recordNavigation } from '../testing/mount_widget'
import ArticleItemView from './ArticleItemView.vue'

/**
 * Read at each call, so the expected address follows the configuration in force when the test
 * runs.
 */
const h5 = () => BuildConfig.instance.config.h5BaseUrl
/**
 * The title carries the tag twice, at the start and in the middle, so removing just the first
 * occurrence would fail the tests. The poster is present by default, and cases without a picture
 * have to come from other fields.
 */
const article = {
  material_id: 41,
  title: '【风口解读】储能【风口解读】再迎政策利好',
  issue_date: '2026-03-01',
  poster: 'https://img.example/a.jpg',
  anchor_id: 5,
}

describe('article and notice cards', () => {
  afterEach(() => vi.restoreAllMocks())

  // Cards differ in how they show the title but share the tap target: `material_id` 41 becomes the
  // last segment of the H5 address. The exact list also proves that one tap pushes one page.
  it.each([
    ['plain row drops the column tag', ArticleItemView, '.article-row__title', '储能再迎政策利好'],
    ['recommended row keeps it', ArticleAngleView, '.article-row__title', article.title],
    ['following-feed card drops it', ArticlePostView, '.article-post__title', '储能再迎政策利好'],
  ])('%s', async (_name, component, selector, title) => {
    const calls = recordNavigation()
    // The cast only satisfies the type checker, as the three components take the same `item` prop.
    const wrapper = mountWidget(component as typeof ArticleItemView, { props: { item: article } })
    expect(wrapper.find(selector).text()).toBe(title)
    await wrapper.trigger('click')
    expect(calls).toEqual([['/webview', { url: `${h5()}/article/41` }]])
  })

  it.each([
    ['an empty poster shows the placeholder', { poster: '' }, 'common/no_image.png', 'center'],
    ['creator 228 crops from the top', { anchor_id: 228 }, 'https://img.example/a.jpg', 'center top'],
  ])('thumbnail: %s', (_name, extra, src, position) => {
    const img = mountWidget(ArticleItemView, { props: { item: { ...article, ...extra } } }).find<HTMLImageElement>('img')
    expect(img.attributes('src')).toContain(src)
    // The crop is compared only for a network picture. `anchor_id` 228 is the one creator whose
    // thumbnails keep their top edge.
    if (src.startsWith('https'))
      expect(img.element.style.objectPosition).toBe(position)
  })

  // The hot mark takes the place of the date: with `top_show` 1 the row shows '热点' although the
  // article has an issue date. With neither, nothing stands under the title.
  it.each([
    [{ top_show: 1 }, '热点'],
    [{ top_show: 0 }, '2026-03-01'],
    [{ top_show: 0, issue_date: undefined }, ''],
  ])('recommended row %o shows %s under the title', (extra, below) => {
    const wrapper = mountWidget(ArticleAngleView, { props: { item: { ...article, ...extra }, roundTop: true } })
    // Removing the title from the block's whole text leaves what is below it, so an unexpected
    // extra label would fail the comparison too.
    expect(wrapper.find('.article-row__texts').text().replace(article.title, '')).toBe(below)
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['article-angle--top']))
    expect(wrapper.classes()).not.toContain('article-angle--bottom')
  })

  // The base article has a poster in each of these cases, so `ai_poster` alone decides: true gives
  // the preview, an explicit false the picture, and an absent field neither. Treating absent as
  // false would break the last case.
  it.each([
    ['ai poster: preview, no picture', { ai_poster: true, preview_content: '【风口解读】摘要' }, { preview: '摘要', picture: false }],
    ['a poster without ai_poster: picture', { ai_poster: false, poster_width: 200, poster_height: 120 }, { preview: null, picture: true }],
    ['ai_poster absent: neither', {}, { preview: null, picture: false }],
  ])('following-feed card, %s', (_name, extra, expected) => {
    // `extra` is spread last, so the first case replaces the plain preview with a tagged one; its
    // expected '摘要' shows that the tag is dropped from previews as well. The other two cases do
    // have preview text and must still hide it.
    const wrapper = mountWidget(ArticlePostView, { props: { item: { ...article, preview_content: '摘要', ...extra } } })
    const preview = wrapper.find('.article-post__preview')
    expect(preview.exists() ? preview.text() : null).toBe(expected.preview)
    expect(wrapper.find('.article-post__picture').exists()).toBe(expected.picture)
  })

  it('following-feed card: the picture opens the viewer, the chip the company page, without the article', async () => {
    const calls = recordNavigation()
    const wrapper = mountWidget(ArticlePostView, {
      props: { item: { ...article, ai_poster: false, company_id: 9, company_name: '墨屿科技', live_data: { udptext: '+1.20%', color: 0xFFE73816 } } },
    })
    expect(wrapper.find('.post-company').text()).toBe('墨屿科技+1.20%')
    await wrapper.find('.article-post__picture').trigger('click')
    await wrapper.find('.post-company').trigger('click')
    // Exactly two entries: a click that bubbled from the picture or the chip to the card would add
    // a '/webview' entry for the article. The company id 9 arrives as the text '9', because
    // `openCompany` converts it.
    expect(calls).toEqual([
      ['/photo', { images: [article.poster], type: 'network', currentPage: 0 }],
      ['/company', { id: '9' }],
    ])
  })

  // A notice without `declare_url` has nothing to open, so its tap must push no page at all.
  it.each([
    [{ declare_title: '年度报告', declare_date: '2026-03-01', declare_url: 'https://pdf.example/a.pdf' }, [['/pdf', { url: 'https://pdf.example/a.pdf', title: '年度报告' }]]],
    [{ declare_title: '临时公告', declare_date: '2026-03-01' }, []],
  ])('notice %o', async (item, expected) => {
    const calls = recordNavigation()
    await mountWidget(NoticeItemView, { props: { item } }).trigger('click')
    expect(calls).toEqual(expected)
  })
})
