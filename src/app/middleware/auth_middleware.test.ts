/*
 * Checks where a guest and a signed-in user end up when a guarded page is opened, with navigation
 * and token storage replaced by mocks. `toGuardedNamed` packs the asked route into the login
 * page's arguments and `landingOf` unpacks it, so the first test runs both as a round trip.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are moved above the imports, so what they use has to be created by
 * `vi.hoisted`.
 */
const mocks = vi.hoisted(() => ({ toNamed: vi.fn(async () => undefined), token: '' as string | null }))
vi.mock('@/app/common/get', () => ({ Get: { toNamed: mocks.toNamed } }))
vi.mock('@/app/common/utils/local_storage', () => ({ LocalStorage: { getToken: () => mocks.token } }))

const { AuthMiddleware, landingOf, toGuardedNamed } = await import('./auth_middleware')

beforeEach(() => {
  vi.clearAllMocks()
  // The token is a plain field that clearing the mocks does not touch.
  mocks.token = ''
})

describe('opening a guarded composer or the invite page', () => {
  it.each([
    ['/answer/add', { questionId: '1001' }],
    ['/question/invite', { questionId: '1001' }],
    ['/question/add', undefined],
    ['/interact/add', { companyDetail: { id: 1 } }],
  ])('a guest meets the login page carrying %s and its arguments', async (name, args) => {
    await toGuardedNamed(name, args)
    expect(mocks.toNamed).toHaveBeenCalledWith('/login/code', { arguments: { landing: { name, arguments: args } } })
    const [, options] = mocks.toNamed.mock.calls[0] as unknown as [string, { arguments: unknown }]
    expect(landingOf(options.arguments)).toEqual({ name, arguments: args })
  })

  it('a signed-in user opens the page itself', async () => {
    mocks.token = 'tok'
    await toGuardedNamed('/answer/add', { questionId: '1' })
    expect(mocks.toNamed).toHaveBeenCalledWith('/answer/add', { arguments: { questionId: '1' } })
  })

  // Each row stops at a different check in `landingOf`: not an object, no `landing` object, a
  // route outside `LANDING_ROUTES`, and a name that is no string.
  it.each([
    ['no arguments', undefined],
    ['no landing', { phone: '138' }],
    ['another guarded route', { landing: { name: '/mine/setting' } }],
    ['a name that is not text', { landing: { name: 7 } }],
  ])('the login page lands nowhere for %s', (_name, args) => {
    expect(landingOf(args)).toBeUndefined()
  })

  it('the guard itself still sends a guest to the login page without arguments', () => {
    expect(new AuthMiddleware().redirect('/answer/add')).toEqual({ name: '/login/code' })
    mocks.token = 'tok'
    expect(new AuthMiddleware().redirect('/answer/add')).toBeNull()
  })
})
