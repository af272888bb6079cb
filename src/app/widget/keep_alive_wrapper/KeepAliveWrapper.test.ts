// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, onMounted, provide, ref } from 'vue'
import { PAGE_IN_SIGHT } from './keep_alive'
import KeepAliveWrapper from './KeepAliveWrapper.vue'

describe('KeepAliveWrapper', () => {
  it.each([
    [true, 1, true],
    [false, 2, false],
  ])('keepAlive %s: mounts %i time(s) over away-and-back, keeps its data: %s', async (keepAlive, mounts, kept) => {
    // Counts mounts over the whole trip away and back: 1 when the page is kept, 2 when it is
    // dropped out of sight and built anew.
    let mounted = 0
    const Page = defineComponent({
      setup() {
        const loaded = ref(0)
        onMounted(() => { mounted++ })
        return () => h('button', { onClick: () => loaded.value++ }, String(loaded.value))
      },
    })
    const inSight = ref(true)
    const wrapper = mount(defineComponent({
      setup() {
        provide(PAGE_IN_SIGHT, inSight)
        return () => h(KeepAliveWrapper, { keepAlive }, () => h(Page))
      },
    }))
    // One click raises the page's own counter to 1, so '1' at the end means the same instance
    // survived and '0' a fresh setup.
    await wrapper.find('button').trigger('click')
    inSight.value = false
    // Lets the out-of-sight state render; without it both changes would fall into one flush.
    await nextTick()
    inSight.value = true
    await nextTick()
    expect(mounted).toBe(mounts)
    expect(wrapper.find('button').text()).toBe(kept ? '1' : '0')
  })
})
