// @vitest-environment jsdom
// A pager page's like and collect controls against the pager controllers: a tap the page refused,
// or a guest's, shows the record's own state again right after; a taken one keeps the tapped state
// over a detail answer that came meanwhile.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { Get } from '@/app/common/get'
import { UserManager } from '@/app/common/utils/user_manager'
import { flag, num, type VideoMaterial } from '@/app/common/values/video_material'
import { mountWidget } from '@/app/widget/testing/mount_widget'
import type { RightBarArgs } from '@/app/widget/video_flip_view/right_bar_data'

/**
 * The `vi.mock` factories are lifted above the imports, so the mocks they hand out must come from
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ lists: vi.fn(), detail: vi.fn(), like: vi.fn(), collect: vi.fn() }))
vi.mock('@/app/common/api/info', () => ({ ApiInfo: { lists: api.lists } }))
vi.mock('@/app/common/api/video', () => ({ ApiVideo: { detail: api.detail, like: api.like, collect: api.collect } }))
// The comment sheet's promise stays pending, so code awaiting its closing does not go on during a
// test.
vi.mock('@/app/widget/video_flip_view/video_comment/show_video_comment', () => ({ showVideoComment: () => new Promise(() => {}) }))

const { VideoFlipController } = await import('./video_flip_controller')
const { TabFocusController } = await import('./tab_focus_controller')
const { default: RightBar } = await import('@/app/widget/video_flip_view/overlay/RightBar.vue')

type Controller = InstanceType<typeof VideoFlipController>

/** The bar as a pager page draws it: from the record at each re-publish. */
const Page = defineComponent({
  props: { c: { type: Object as () => Controller, required: true } },
  setup(props) {
    // The records are changed in place, so what redraws the bar is the re-publish: the render
    // reads both `videoList` and `revision`. It needs a record at index 0.
    return () => {
      const c = props.c
      const d: VideoMaterial = c.videoList.value[0]
      return h(RightBar, {
        isFocus: flag(d, 'is_focus'),
        isFav: flag(d, 'is_fav'),
        isCollect: flag(d, 'is_collect'),
        commentShow: false,
        likeCount: num(d, 'like_count'),
        commentCount: 0,
        collectCount: num(d, 'collect_count'),
        anchorAvatar: '',
        materialId: 'm1',
        revision: c.revision.value,
        // The promise is dropped here, so a test that clicks has to wait for its effect through
        // `revision`.
        onChange: (args: RightBarArgs) => void c.changeStateData(0, args),
      })
    }
  },
})

const answer = (body: object) => JSON.stringify({ code: 200, message: 'ok', ...body })

// `mockReset` drops implementations as well as recorded calls, which is why the detail answer is
// set again for each test. Its counts, 7 and 4, equal those of the test records, so a detail
// answer alone leaves the counts as they were.
beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset()
  api.detail.mockImplementation(async () => answer({ data: { like_count: 7, collect_count: 4, is_fav: false, is_collect: false } }))
  vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
  UserManager.isLogin.value = true
})
// The login flag lives outside the controllers and would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks()
  UserManager.isLogin.value = false
})

describe('a refused like or collect on a pager page', () => {
  // The second entry is the control's position among the bar's `.like-control` elements: 0 for
  // like, 1 for collect.
  const controls = [['like', 0, api.like, 'like_count'], ['collect', 1, api.collect, 'collect_count']] as const
  // A null reply stands for the guest: the test then logs the user out instead of arranging an
  // answer.
  const outcomes = [
    ['a guest', null],
    ['a refusal', async () => JSON.stringify({ code: 500, message: '操作失败' })],
    ['an answer without a count', async () => answer({ data: { videoInfo: {} } })],
  ] as const

  // Two controls by three outcomes make six cases.
  it.each(controls.flatMap(([name, at, send, count]) => outcomes.map(([how, reply]) => [name, how, at, send, count, reply] as const)))('%s after %s: off, count unchanged', async (_name, _how, at, send, count, reply) => {
    if (reply)
      send.mockImplementation(reply)
    else
      UserManager.isLogin.value = false
    const c = new VideoFlipController({ data: [{ material_id: 'm1', video_url: 'https://v/m1.mp4', is_fav: false, is_collect: false, like_count: 7, collect_count: 4 }] })
    c.onInit()
    // The list is filled some time after `onInit`; mounting earlier would let the page read flags
    // from an undefined record.
    await vi.waitFor(() => expect(c.videoList.value).toHaveLength(1))
    const wrapper = mountWidget(Page, { props: { c } })
    const control = () => wrapper.findAll('.like-control')[at]
    const before = control().text()
    // Taken before the click, so that the wait below ends on a re-publish that comes after it.
    const revision = c.revision.value
    await control().trigger('click')
    await vi.waitFor(() => expect(c.revision.value).toBeGreaterThan(revision))
    // Vue applies the redraw in a later tick than the change of `revision`.
    await nextTick()
    expect([control().attributes('aria-pressed'), control().text(), c.videoList.value[0][count]]).toEqual(['false', before, count === 'like_count' ? 7 : 4])
    wrapper.unmount()
  })
})

describe('a detail answer that lands between a tap and its answer', () => {
  type Pager = InstanceType<typeof VideoFlipController> | InstanceType<typeof TabFocusController>
  interface Control { arg: 'isLike' | 'isCollect', key: 'is_fav' | 'is_collect', count: 'like_count' | 'collect_count', send: typeof api.like, answerKey: string }
  const pagers: [string, () => Pager][] = [
    ['the pager', () => new VideoFlipController({ data: [] })],
    ['a feed', () => new TabFocusController()],
  ]
  const controls: [string, Control][] = [
    ['like', { arg: 'isLike', key: 'is_fav', count: 'like_count', send: api.like, answerKey: 'love_count' }],
    ['collect', { arg: 'isCollect', key: 'is_collect', count: 'collect_count', send: api.collect, answerKey: 'collect_count' }],
  ]
  // Two pagers by two controls make four cases, and each runs once with an accepted and once with
  // a refused tap.
  const cases = pagers.flatMap(([where, make]) => controls.map(([name, control]) => [name, where, make, control] as const))

  it.each(cases)('%s in %s: the tapped flag stays on with the new count; a refusal still restores it', async (_name, _where, make, { arg, key, count, send, answerKey }) => {
    for (const refused of [false, true]) {
      const c = make()
      // Puts the record in directly, without `onInit` and its list request.
      c.setList([{ material_id: 'm1', video_url: 'https://v/m1.mp4', is_fav: false, is_collect: false, like_count: 7, collect_count: 4 }])
      // `reply` is replaced by the request's own resolver once the tap sends it, so the test
      // decides when the server answers.
      let reply: (body: string) => void = () => {}
      send.mockImplementation(() => new Promise<string>((r) => { reply = r }))
      api.detail.mockImplementation(async () => answer({ data: { like_count: 7, collect_count: 4, is_fav: false, is_collect: false } }))
      const before = c.videoList.value[0][count]
      // Not awaited: the tapped flag must show at once, while the request is still open.
      const tapped = c.changeStateData(0, { [arg]: true })
      expect(c.videoList.value[0][key]).toBe(true)
      // The detail answer still says false and overwrites the tapped flag through `applyDetail`.
      // This is the state the tap's own answer then has to deal with.
      await c.getVideoDetail(0)
      expect(c.videoList.value[0][key]).toBe(false)
      // The new like count arrives as `love_count` but is kept in the record as `like_count`; for
      // collect both names are the same.
      reply(refused ? JSON.stringify({ code: 500, message: '操作失败' }) : answer({ data: { videoInfo: { [answerKey]: 8 } } }))
      await tapped
      // For like, an accepted tap ends at true and 8, although the detail had put the flag back to
      // false; a refused one ends at false and 7.
      expect([c.videoList.value[0][key], c.videoList.value[0][count]]).toEqual(refused ? [false, before] : [true, 8])
    }
  })
})
