import { beforeEach, describe, expect, it } from 'vitest'
import { Get } from '@/app/common/get'
import { registerPages } from '@/app/common/get/navigator'
import { resetRuntime } from '@/app/common/get/test_support'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { AppPages } from '@/app/routes/app_pages'

beforeEach(() => {
  resetRuntime()
  registerPages(AppPages.routes)
  void Get.toNamed('/splash')
})

describe('login guard', () => {
  it.each([
    // token, route, opened page
    [null, '/mine/collect', '/login/code'],
    ['', '/mine/collect', '/login/code'],
    ['tok', '/mine/collect', '/mine/collect'],
    [null, '/report', '/login/code'],
    ['', '/zephra/awards/detail', '/login/code'],
    ['tok', '/report/detail', '/report/detail'],
    [null, '/mine', '/mine'],
    ['', '/mine/setting/video', '/mine/setting/video'],
    [null, '/mine/setting/about', '/mine/setting/about'],
    ['tok', '/anchor/detail', '/anchor/detail'],
  ])('with token %j, opening %s opens %s', (token, route, opened) => {
    if (token !== null)
      LocalStorage.setToken(token)
    void Get.toNamed(route, { arguments: { id: 1 } })
    expect(Get.currentRoute).toBe(opened)
    // The login page reached through the guard gets no arguments.
    expect(Get.arguments).toEqual(opened === '/login/code' ? undefined : { id: 1 })
    expect(Get.stackNames).toEqual(['/splash', opened])
  })
})
