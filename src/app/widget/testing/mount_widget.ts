// Unit-test mounting of the shared views: the kit's components they use are registered the way
// the app build's resolver would, and navigation is recorded instead of performed.
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { Button, Icon, Loading, Popup } from 'vant'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { Get } from '@/app/common/get'

export function mountWidget<C extends Component>(component: C, options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>) {
  return mount(component, {
    ...options,
    global: {
      ...(options.global ?? {}),
      components: { VanButton: Button, VanIcon: Icon, VanLoading: Loading, VanPopup: Popup, ...(options.global?.components ?? {}) },
    },
  } as ComponentMountingOptions<C>)
}

/** Records `Get.toNamed` calls as [route, arguments] pairs. */
export function recordNavigation(): Array<[string, unknown]> {
  const calls: Array<[string, unknown]> = []
  vi.spyOn(Get, 'toNamed').mockImplementation(async (name: string, options?: { arguments?: unknown }) => {
    calls.push([name, options?.arguments])
    return undefined
  })
  return calls
}
