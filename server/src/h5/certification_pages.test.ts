// The certification pages the benefits activity opens, and the module's check of the app's token.
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing/stand_in_http.js'

const http = useStandIn()
/**
 * A function rather than a constant, so the port is read when a request is made and not while the
 * module loads.
 */
const hxrz = () => `http://localhost:${http.standIn.config.hxrzPort}`

async function login(): Promise<string> {
  const answer = await http.call('GET', '/passport/passwordLogin', { area_code: '+86', mobile: '13800000001', password: 'Moyu@2024' })
  return answer.data.access_token
}

describe('the certification pages', () => {
  // "1101x" fails the route's digits-only check. In "..%2F.." the encoded slash keeps the text one
  // path segment, so it reaches the same check as an id instead of being resolved as a parent
  // path.
  it.each([['/current', 200], ['/activity/1101', 200], ['/activity/1101x', 404], ['/activity/..%2F..', 404]])('%s answers %i', async (path, status) => {
    const res = await fetch(`${hxrz()}${path}`)
    expect(res.status).toBe(status)
    if (status === 200)
      expect(await res.text()).toContain('getHxrzH5Token')
  })

  it('accepts only a certification token the stand-in issued', async () => {
    const check = async (token: unknown) => {
      const res = await fetch(`${hxrz()}/token/check`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token }) })
      return ((await res.json()) as { valid: boolean }).valid
    }
    const access = await login()
    const issued = (await http.call('GET', '/passport/generateHxrzToken', {}, access)).data.token
    const other = (await http.call('GET', '/passport/getH5Token', {}, access)).data.token
    expect(await check(issued)).toBe(true)
    // The check asks for the "hxrz" kind, so a token of the same user from the other endpoint does
    // not pass.
    expect(await check(other)).toBe(false)
    expect(await check('made-up')).toBe(false)
    // JSON drops an undefined field, so this sends an empty object.
    expect(await check(undefined)).toBe(false)
  })
})
