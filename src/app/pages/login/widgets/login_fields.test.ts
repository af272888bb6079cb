// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { Icon } from 'vant'
import { describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock above the other statements, so the stub its factory uses must be hoisted as
 * well.
 */
const nav = vi.hoisted(() => ({ Get: { toNamed: vi.fn(async () => undefined) } }))
// The module's other exports stay real, but Get is replaced whole: a component calling anything on
// it except toNamed would fail here.
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: nav.Get }))

/**
 * Imported dynamically, after the mock is registered, so that the components receive the stubbed
 * Get.
 */
const InputPhone = (await import('./InputPhone.vue')).default
const InputPassword = (await import('./InputPassword.vue')).default
const InputCode = (await import('./InputCode.vue')).default
const LoginCheckbox = (await import('./LoginCheckbox.vue')).default

/**
 * The rows are mounted without the app, so the icon component has to be registered for each mount.
 */
const global = { components: { VanIcon: Icon } }

describe('login fields', () => {
  it.each([
    ['enabled with the clear icon', true, true],
    ['disabled without it', false, false],
  ])('the phone row %s', async (_name, enabled, showClear) => {
    const onClear = vi.fn()
    const w = mount(InputPhone, { props: { modelValue: '13812345678', showClear, onClear, areaCode: 86, enabled }, global })
    expect(w.find('.input-phone__area').text()).toBe('+86')
    expect((w.find('input').element as HTMLInputElement).disabled).toBe(!enabled)
    expect(w.find('.input-phone__clear').exists()).toBe(showClear)
    if (showClear) {
      await w.find('.input-phone__clear').trigger('click')
      expect(onClear).toHaveBeenCalledTimes(1)
    }
  })

  it('each password row has its own eye', async () => {
    const a = mount(InputPassword, { props: { modelValue: 'pw', hint: '请输入新密码' }, global })
    const b = mount(InputPassword, { props: { modelValue: 'pw', hint: '确认新密码' }, global })
    // Compares the input's type, which is what hides or shows the text; opening one eye must leave
    // the other row at "password".
    const type = (w: typeof a) => w.find('input').attributes('type')
    expect([type(a), type(b)]).toEqual(['password', 'password'])
    await a.find('button').trigger('click')
    expect([type(a), type(b)]).toEqual(['text', 'password'])
    await a.find('button').trigger('click')
    expect(type(a)).toBe('password')
  })

  // The active flag changes the colour alone; an inactive button still calls back, so refusing a
  // tap is left to the owner of the callback.
  it.each([
    ['active', true, '#FFC34B'],
    ['inactive', false, '#969696'],
  ])('the code button runs its callback when %s', async (_name, active, color) => {
    const onTap = vi.fn()
    const w = mount(InputCode, { props: { modelValue: '', buttonText: '获取验证码', active, onTap }, global })
    await w.find('button').trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(w.find('button').attributes('style')).toContain(color === '#FFC34B' ? 'rgb(255, 195, 75)' : 'rgb(150, 150, 150)')
  })

  it('the agreement box only reports taps; each term opens the web page with its own "v"', async () => {
    // Fakes Date alone, leaving timers real. The row is mounted at 500 and tapped at 1000 and
    // 2000, so an address built at mounting would show up as "?v=500".
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(500)
    const onTap = vi.fn()
    const w = mount(LoginCheckbox, { props: { checked: false, onTap }, global })
    await w.find('[role="checkbox"]').trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
    // Still false after the tap: the box draws the checked prop and keeps no state of its own.
    expect(w.find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    const terms = w.findAll('[role="link"]')
    vi.setSystemTime(1000)
    await terms[0].trigger('click')
    vi.setSystemTime(2000)
    await terms[0].trigger('click')
    vi.useRealTimers()
    // Nothing here clears toNamed between tests. Exactly two addresses are found because no
    // earlier test taps a term; the next one does, so the order matters.
    const urls = nav.Get.toNamed.mock.calls.map(c => (c as unknown as [string, { arguments: { url: string } }])[1].arguments.url)
    expect(urls.map(u => u.slice(u.indexOf('?')))).toEqual(['?v=1000', '?v=2000'])
    expect(nav.Get.toNamed.mock.calls.every(c => (c as unknown[])[0] === '/webview')).toBe(true)
  })

  it('the plain words of the agreement row report a tap as the box does; the terms do not', async () => {
    const onTap = vi.fn()
    const w = mount(LoginCheckbox, { props: { checked: false, onTap }, global })
    for (const words of w.findAll('.login-checkbox__plain')) await words.trigger('click')
    // Two plain pieces, one report each. The count must stay at two after the terms are tapped,
    // which shows that their clicks don't reach the row's handler.
    expect(onTap).toHaveBeenCalledTimes(2)
    for (const term of w.findAll('[role="link"]')) await term.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(2)
  })
})
