/*
 * Runs the company guard through the real navigator and the app's own page table, so it also
 * checks that each listed workbench route has the guard attached. Every kind of user is tried on
 * every route, and the resulting route, arguments and page stack are compared. The login state is
 * shared by all tests, so it is reset and the pages are registered before `/splash` is opened as
 * the bottom of the stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Get } from '@/app/common/get'
import { registerPages } from '@/app/common/get/navigator'
import { resetRuntime } from '@/app/common/get/test_support'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { UserManager } from '@/app/common/utils/user_manager'
import { AppPages } from '@/app/routes/app_pages'

const workbench = ['/workbench', '/workbench/sentiment', '/workbench/majorevents', '/roadshow/start', '/workbench/roadshow', '/workbench/roadshow/detail', '/workbench/attendees', '/workbench/interact', '/workbench/pending', '/workbench/shareholder/add', '/workbench/shareholder/history', '/workbench/shareholder/add/competitors', '/workbench/shareholder/add/group']

type Who = 'guest' | 'investor' | 'company user, id known' | 'company user after a restart'

/** Sets up the login state as each kind of user has it. */
function become(who: Who): void {
  // A guest is simply the state that the reset before each test leaves.
  if (who === 'guest')
    return
  LocalStorage.setToken('tok')
  const record = who === 'investor' ? { id: 1, company_id: 0 } : { id: 3, company_id: 101 }
  // Fills the held record in place; the guard falls back to this record's `company_id` while
  // `UserManager.companyId` is empty.
  Object.assign(UserManager.currentUser.value, record)
  UserManager.isLogin.value = true
  // After a restart only the held record knows the company until the user detail arrives.
  if (who === 'company user, id known')
    UserManager.companyId.value = '101'
}

beforeEach(() => {
  resetRuntime()
  UserManager.resetForTest()
  registerPages(AppPages.routes)
  void Get.toNamed('/splash')
})

/**
 * The route each user is sent to; null means that the asked page itself opens.
 */
const expected: Record<Who, string | null> = { 'guest': '/login/code', 'investor': '/workbench/auth', 'company user, id known': null, 'company user after a restart': null }
/**
 * Four kinds of user on 13 routes give 52 cases.
 */
const cases = (Object.keys(expected) as Who[]).flatMap(who => workbench.map(route => [who, route] as const))

describe('company guard', () => {
  it.each(cases)('%s opening %s', (who, route) => {
    become(who)
    void Get.toNamed(route, { arguments: { id: 7 } })
    const opened = expected[who] ?? route
    expect(Get.currentRoute).toBe(opened)
    // A redirect carries no arguments.
    expect(Get.arguments).toEqual(opened === route ? { id: 7 } : undefined)
    // The refused route must not stay in the stack under the page shown instead, or going back
    // would lead to it.
    expect(Get.stackNames).toEqual(['/splash', opened])
  })

  it('lets a company sent as the text 0 through: only the number 0 means none', () => {
    LocalStorage.setToken('tok')
    // The text '0' is a non-empty string and so counts as a company id, unlike the investor's
    // number 0 above.
    Object.assign(UserManager.currentUser.value, { id: 3, company_id: '0' })
    UserManager.isLogin.value = true
    void Get.toNamed('/workbench', { arguments: { id: 7 } })
    expect(Get.stackNames).toEqual(['/splash', '/workbench'])
  })

  // The survey has to stay open to everyone: it is where the guard sends users without a company,
  // so guarding it the same way would send them back to the page they are opening.
  it.each(Object.keys(expected) as Who[])('%s reaches the survey itself', (who) => {
    become(who)
    void Get.toNamed('/workbench/auth')
    expect(Get.currentRoute).toBe('/workbench/auth')
  })
})
