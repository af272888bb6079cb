// The member centre of the stand-in through HTTP: counters that follow the user's flags, the
// verification states tests switch, the seeded big-V and avatar-less accounts.
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing/stand_in_http'
import { issueToken, resetDb } from '../db/store'

/**
 * The whole object is kept beside `call` because the control helper reads `http.origin` at the
 * moment of each request.
 */
const http = useStandIn()
const { call } = http

let alice = ''
let bob = ''
// Logins are issued after the reset, so each test starts from the seed data with one token for
// user 1 and one for user 2.
beforeEach(() => {
  resetDb()
  alice = issueToken(1)
  bob = issueToken(2)
})

/**
 * Posts JSON straight to the control routes, without a login. The status is not checked, and the
 * tests ignore the answer, so a refused control call shows up only in the assertions that follow
 * it.
 */
async function control(path: string, body: unknown): Promise<unknown> {
  return (await fetch(`${http.origin}/__control${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
}

/**
 * Returns the four counters in a fixed order: follows, fans, companies, collections. The tests
 * pick them by position, so a reordering here would silently compare the wrong counters.
 */
const counters = async (token: string) => {
  const { data } = await call('GET', '/member/detail', {}, token)
  return [data.focus_count, data.fans_count, data.company_count, data.collect_count]
}

describe('member detail counters', () => {
  // Expected values are relative to a first reading, so the seed counts may change. What must hold
  // in the seed is that alice does not yet follow user 2 or company 101; otherwise the "yes"
  // actions would have nothing to add.
  it('follow the flags: a follow, a subscription and a collection move them, an undo moves them back', async () => {
    const [focus, fans, companies, collects] = await counters(alice)
    const [, bobFans] = await counters(bob)
    await call('GET', '/member/focusUser', { id: 2, action: 'yes' }, alice)
    await call('POST', '/company/focus', { id: 101, action: 'yes' }, alice)
    // The collection counter is moved downwards, by dropping a subject alice already collects. Her
    // seeded list must therefore hold at least one, or `subject.id` throws.
    const subject = (await call('GET', '/member/subject', { page: 1, pageSize: 20 }, alice)).data[0]
    await call('GET', '/subject/collect', { id: subject.id, action: 'no' }, alice)
    expect(await counters(alice)).toEqual([focus + 1, fans, companies + 1, collects - 1])
    // User 2 is bob, so alice's follow must show among his fans while her own fan count stays as
    // it was.
    expect((await counters(bob))[1]).toBe(bobFans + 1)
    await call('GET', '/member/focusUser', { id: 2, action: 'no' }, alice)
    expect((await counters(alice))[0]).toBe(focus)
  })
})

describe('verification states set by tests', () => {
  // Each state is written through the control route and read back through alice's login, since she
  // is user 1. The type name must come back the same in all four states, 0 included.
  it.each([0, 1, 2, 3])('identity status %d', async (status) => {
    await control('/mine/identity', { user_id: 1, status, verification_type_id: 3 })
    const { data } = await call('GET', '/member/getIdentityVerification', {}, alice)
    expect(data).toMatchObject({ status, verification_type_name: '投资者' })
  })

  it('null removes the application', async () => {
    // Here the account is named by mobile instead of `user_id`, and bob's login reads the result.
    // `toEqual({})` demands an empty object, so neither null nor leftover fields would pass.
    await control('/mine/identity', { mobile: '13800000002', status: null })
    expect((await call('GET', '/member/getIdentityVerification', {}, bob)).data).toEqual({})
    await control('/mine/bigshot', { user_id: 2, status: null })
    expect((await call('GET', '/member/getBigShot', {}, bob)).data).toEqual({})
  })
})

describe('seeded accounts', () => {
  it('the big-V creator carries the mark, the newcomer no avatar', async () => {
    // Accounts 8 and 9 are reached by issuing a token directly, with no login request. A missing
    // avatar is an empty string, not an absent field.
    expect((await call('GET', '/member/detail', {}, issueToken(8))).data).toMatchObject({ bigshot_verified: 1, nickname: '财经大V老李' })
    expect((await call('GET', '/member/detail', {}, issueToken(9))).data).toMatchObject({ headimg: '', bigshot_verified: 0 })
  })
})

describe('account deletion', () => {
  it('records the application and ends every login of the account', async () => {
    // A second login of user 1 shows that deletion ends more than the token that asked for it.
    // Bob's login must survive, which rules out a clearing of every token.
    const second = issueToken(1)
    expect(await call('POST', '/member/logoff', {}, alice)).toMatchObject({ code: 200 })
    expect((await call('GET', '/member/detail', {}, alice)).code).toBe(401)
    expect((await call('GET', '/member/detail', {}, second)).code).toBe(401)
    expect((await call('GET', '/member/detail', {}, bob)).code).toBe(200)
  })

  it('refuses a banned account and keeps its login', async () => {
    // A token is issued directly for the banned account 10. After the refusal the same token still
    // reads the member detail, and that answer must not expose the `banned` field.
    const banned = issueToken(10)
    expect(await call('POST', '/member/logoff', {}, banned)).toMatchObject({ code: 403, message: '账号处于封禁状态，暂不可注销' })
    expect((await call('GET', '/member/detail', {}, banned)).data).not.toHaveProperty('banned')
  })
})
