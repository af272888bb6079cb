// Helpers for the runtime's own unit tests and for page tests that need a stack.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Button, Dialog, Icon, Loading, Popup } from 'vant'
import { defineComponent, h, type Component } from 'vue'
import GetNavigator from './GetNavigator.vue'
import { resetNavigatorForTest } from './navigator'
import { resetOverlaysForTest } from './overlays'
import { resetRegistryForTest } from './registry'
import type { GetPage } from './route_types'

export function resetRuntime(): void {
  resetNavigatorForTest()
  resetOverlaysForTest()
  resetRegistryForTest()
}

/** A page whose view is `component` (loaded like a code-split view). */
export function testPage(name: string, component: Component, extra: Partial<GetPage> = {}): GetPage {
  return { name, page: async () => component, ...extra }
}

export const blank = defineComponent({ name: 'BlankPage', setup: () => () => h('div', 'blank') })

/** The Vant components the runtime draws (the app build resolves them by itself). */
export const vantComponents = { VanButton: Button, VanDialog: Dialog, VanIcon: Icon, VanLoading: Loading, VanPopup: Popup }

export async function mountNavigator(pages: GetPage[], initialRoute: string): Promise<VueWrapper> {
  const wrapper = mount(GetNavigator, {
    props: { pages, initialRoute },
    attachTo: document.body,
    global: { components: vantComponents },
  })
  await settle()
  return wrapper
}

/** Lets page loads and renders finish. */
export async function settle(): Promise<void> {
  await flushPromises()
  await flushPromises()
}
