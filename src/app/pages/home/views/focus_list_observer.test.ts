// @vitest-environment jsdom
// The following tab's autoplay on the kit's windowed list: the entry under the observation line is
// named by its index in the whole list, also once only a window of the rows is drawn.
import { flushPromises } from '@vue/test-utils'
import { Loading, PullRefresh } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { registerReceiver } from '@/app/common/utils/action_broadcast'
import PullRefreshList from '@/app/widget/refresh/PullRefreshList.vue'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'
import { mountWidget } from '@/app/widget/testing/mount_widget'
import { layOutRows } from '@/app/widget/testing/row_layout'
import { FocusAutoplay, PLAY_VIDEO } from '../controllers/focus_autoplay'
import type { FocusFeedItem } from '../controllers/focus_feed'
import { type ObservedList, observeList } from './focus_list_observer'

const ROW = 200
const LINE = 150
const VIDEOS = new Set([0, 47, 110])
const entries: FocusFeedItem[] = Array.from({ length: 120 }, (_, i) =>
  VIDEOS.has(i) ? { item_type: 1, material_id: `v${i}` } : { item_type: 2, material_id: `a${i}` })

async function frames(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise(resolve => requestAnimationFrame(resolve))
    await new Promise(resolve => setTimeout(resolve, 0))
  }
  await flushPromises()
}

afterEach(() => vi.restoreAllMocks())

function feed() {
  const wrapper = mountWidget(PullRefreshList, {
    props: { controller: new RefreshController(), items: entries, enableLoad: false, rowHeight: ROW, rowKey: (e: FocusFeedItem) => String(e.material_id) },
    slots: { item: ({ item }: { item: FocusFeedItem }) => h('p', String(item.material_id)) },
    global: { components: { VanPullRefresh: PullRefresh, VanLoading: Loading } },
    attachTo: document.body,
  } as never)
  const el = wrapper.find('.pull-refresh-list').element as HTMLElement
  // A phone's layout: rows of 200 px under a list whose top is the view's.
  layOutRows(el, ROW)
  const autoplay = new FocusAutoplay(() => entries)
  autoplay.reset()
  const said: string[] = []
  const receiver = registerReceiver([PLAY_VIDEO], (i) => {
    const d = i.data as Record<string, unknown>
    said.push(`${d.pause ? 'pause' : 'play'}:${String(d.id)}`)
  })
  /** A scroll that ends with its top at `top`, then the observation it reports. */
  async function scrollEndAt(top: number): Promise<number | null> {
    el.scrollTop = top
    await wrapper.find('.pull-refresh-list').trigger('scroll')
    await frames()
    const seen = observeList(wrapper.vm as unknown as ObservedList, LINE)!
    autoplay.onScrollEnd(seen.first)
    await new Promise(resolve => setTimeout(resolve, 0))
    return seen.first
  }
  const drawn = () => wrapper.findAll('.pull-refresh-list__row').map(r => Number(r.attributes('data-index')))
  return { wrapper, scrollEndAt, drawn, said, done: () => { receiver.cancel(); wrapper.unmount() } }
}

describe('the following tab\'s observer on a windowed list of 120 entries', () => {
  it('plays the video at the list index under the line: at the top, past row 40, and pauses it for an article', async () => {
    const f = feed()
    await frames()
    // After the first load's kick, at the top: the first entry is a video.
    expect(await f.scrollEndAt(0)).toBe(0)
    expect(f.said).toEqual(['play:v0'])
    // Row 47 spans 9,400 to 9,600; the line 150 px below a top of 9,300 lies in it.
    expect(await f.scrollEndAt(47 * ROW - 100)).toBe(47)
    expect(f.drawn()[0]).toBeGreaterThan(40)
    expect(f.said.slice(1)).toEqual(['pause:v0', 'play:v47'])
    expect(await f.scrollEndAt(110 * ROW - 100)).toBe(110)
    expect(f.said.slice(3)).toEqual(['pause:v47', 'play:v110'])
    // An article under the line pauses the video and plays nothing.
    expect(await f.scrollEndAt(111 * ROW - 100)).toBe(111)
    expect(f.said.slice(5)).toEqual(['pause:v110'])
    f.done()
  })
})
