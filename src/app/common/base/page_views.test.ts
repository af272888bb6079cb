// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { vantComponents } from '@/app/common/get/test_support'
import { AppBaseController } from './app_base_controller'
import { AppFullLifeCycleController } from './app_full_life_cycle_controller'
import AppBaseView from './AppBaseView.vue'
import AppFullLifeCycleView from './AppFullLifeCycleView.vue'

/**
 * The spy is an instance field that shadows the inherited `initData`, so each new controller
 * starts with a call count of zero.
 */
class PageController extends AppBaseController {
  readonly pageName = 'PageController'
  override initData = vi.fn()
}
class NoticeController extends AppFullLifeCycleController {
  readonly pageName = 'NoticeController'
  override initData = vi.fn()
}

/**
 * Counts runs of the render function, not of setup, so a redraw of a body that is already mounted
 * still shows.
 */
let bodyRenders = 0
const Body = defineComponent({ setup: () => () => { bodyRenders++; return h('p', { class: 'body' }, '正文') } })

/**
 * Mounts either view with the same bar and body. The counter is reset first, so it covers only the
 * latest mount.
 */
function mountPage(view: typeof AppBaseView | typeof AppFullLifeCycleView, controller: PageController | NoticeController) {
  bodyRenders = 0
  return mount(view as any, {
    props: { controller },
    slots: { appBar: () => h('header', { class: 'bar' }, '标题'), default: () => h(Body) },
    global: { components: vantComponents },
  })
}

describe('page frame layers', () => {
  // The last column is what retry passes to `initData`: true from the first view and no argument
  // from the second.
  it.each([
    ['AppBaseView', AppBaseView, () => new PageController(), [true]],
    ['AppFullLifeCycleView', AppFullLifeCycleView, () => new NoticeController(), []],
  ] as const)('%s: the error layer covers the body, keeps the app bar, and retry reloads once', async (_name, view, make, retryArgs) => {
    const c = make()
    const w = mountPage(view, c)
    c.progressVisible.value = true
    // Both layers are up at once, so the check that the error layer comes last in the document has
    // something to compare with.
    c.errorVisible.value = true
    await nextTick()
    const layers = w.findAll('[data-layer]').map(l => l.attributes('data-layer'))
    expect(layers.at(-1)).toBe('error')
    expect(w.find('.bar').exists()).toBe(true)
    expect(w.find('[data-layer="error"]').text()).toContain('网络异常，页面加载失败')
    await w.find('[data-layer="error"] button').trigger('click')
    expect(c.errorVisible.value).toBe(false)
    // The count runs from the controller's creation, so an extra load during mounting would make
    // it 2 and fail here.
    expect(c.initData).toHaveBeenCalledTimes(1)
    expect(c.initData).toHaveBeenCalledWith(...retryArgs)
    await nextTick()
    expect(w.find('[data-layer="error"]').exists()).toBe(false)
  })

  it('draws the overlay above the progress layer, each layer without redrawing the body', async () => {
    const c = new PageController()
    const w = mountPage(AppBaseView, c)
    // The baseline is the single render of the mount. The same value at the end, after two layers
    // have come and gone, shows that none of the four flag changes redrew the body.
    expect(bodyRenders).toBe(1)
    c.progressVisible.value = true
    await nextTick()
    c.overlayVisible.value = true
    await nextTick()
    // Document order decides which layer is drawn on top, so 'overlay' has to follow 'progress'.
    expect(w.findAll('[data-layer]').map(l => l.attributes('data-layer'))).toEqual(['progress', 'overlay'])
    expect(w.find('[data-layer="overlay"]').text()).toContain('正在加载...')
    c.overlayVisible.value = false
    c.progressVisible.value = false
    await nextTick()
    expect(w.findAll('[data-layer]')).toHaveLength(0)
    expect(bodyRenders).toBe(1)
  })

  it('reads the layout flags when it builds: the body runs under the app bar when asked', () => {
    const c = new PageController()
    // Set before mounting, because the flag is read while the view builds; its default is false.
    c.extendBodyBehindAppBar.value = true
    const w = mountPage(AppBaseView, c)
    expect(w.find('.page-frame__bar').classes()).toContain('page-frame__bar--over')
  })
})
