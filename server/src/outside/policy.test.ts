// Every document address of the development settings (the about page's rows, the consent dialog's
// links) answers a document with its own title.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { projectRoot } from '../config.js'
import { useStandIn } from '../testing/stand_in_http.js'

const http = useStandIn()

const policySettings = readFileSync(`${projectRoot}.env`, 'utf8').split('\n')
  .map(line => /^(VITE_\w+_(?:POLICY|LIST)_URL|VITE_USER_AGREEMENT_URL|VITE_PRIVACY_SUMMARY_URL)=(.+)$/.exec(line.trim()))
  .filter((m): m is RegExpExecArray => m !== null)
  .map(m => [m[1], new URL(m[2]).pathname] as const)

describe('the policy documents', () => {
  // Without this check, a setting dropped from .env would silently take its row out of the table
  // below.
  it('covers every policy setting', () => {
    expect(policySettings.map(([key]) => key).sort()).toEqual([
      'VITE_INFO_SHARING_LIST_URL', 'VITE_PERMISSION_LIST_URL', 'VITE_PERSONAL_INFO_LIST_URL', 'VITE_PRIVACY_POLICY_URL', 'VITE_PRIVACY_SUMMARY_URL', 'VITE_USER_AGREEMENT_URL',
    ])
  })

  it.each(policySettings)('%s is served with a title and marked as a sample', async (_key, path) => {
    const res = await fetch(`${http.outside}${path}?v=${Date.now()}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/html')
    const html = await res.text()
    expect(html).toMatch(/<title>[^<]+<\/title>/)
    expect(html).toContain('示例文本')
  })

  // An unknown name, a name without ".html", and an encoded slash, which fetch does not resolve as
  // a parent directory.
  it.each(['/policy/nothing.html', '/policy/privacy', '/policy/..%2Fpackage.json'])('%s is not found', async (path) => {
    expect((await fetch(`${http.outside}${path}`)).status).toBe(404)
  })
})
