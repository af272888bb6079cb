// How a page view finds its controller.
import { Get, type ControllerType } from '@/app/common/get'

/** The controller a binding registered (created and initialised at this first lookup). */
export function useController<T>(type: ControllerType<T>, tag?: string): T {
  return Get.find(type, tag)
}

/**
 * For a page that may be open several times at once: its own controller under `key` (a fixed
 * prefix followed by the route's tag). The first build creates and registers it, later builds
 * find it; it belongs to the page's route and goes when the route leaves the stack.
 */
export function useTaggedController<T>(type: ControllerType<T>, key: string, create: () => T): T {
  return Get.isCreated(type, key) ? Get.find(type, key) : Get.put(create(), { tag: key })
}
