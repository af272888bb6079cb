/*
 * Checks by table how addresses and message origins are sorted into own, hxrz and other, and which
 * headers a load receives as a result. The rules are passed in explicitly as a production and a
 * development set, so no case depends on the app's settings. The header cases build on the same
 * sorting: a host of kind other gets no headers at all.
 */
import { describe, expect, it } from 'vitest'
import { type HostRules, hostKindOfOrigin, hostKindOfUrl, loadHeadersFor } from './host_rules'

/**
 * One entry has a port and one has none, because a host matches only together with its port: an
 * entry without a port stands for the default port alone.
 */
const prod: HostRules = { ownH5Hosts: ['h5.moyu.cn', 'pre-h5.moyu.cn:8443'], hxrzHosts: ['hxrz.moyu.cn'], isDev: false }
const dev: HostRules = { ownH5Hosts: ['localhost:4001'], hxrzHosts: ['localhost:4006'], isDev: true }

describe('host kind of an address', () => {
  it.each([
    ['own host', prod, 'https://h5.moyu.cn/article/1', 'own'],
    ['own host with its listed port', prod, 'https://pre-h5.moyu.cn:8443/a', 'own'],
    ['host names are case-blind', prod, 'https://H5.MOYU.CN/a', 'own'],
    ['certification host', prod, 'https://hxrz.moyu.cn/', 'hxrz'],
    ['look-alike suffix', prod, 'https://h5.moyu.cn.evil.com/a', 'other'],
    ['look-alike prefix', prod, 'https://evil-h5.moyu.cn/a', 'other'],
    ['user-info trick', prod, 'https://h5.moyu.cn@evil.com/a', 'other'],
    ['another port', prod, 'https://h5.moyu.cn:8443/a', 'other'],
    ['listed port missing', prod, 'https://pre-h5.moyu.cn/a', 'other'],
    ['http instead of https', prod, 'http://h5.moyu.cn/a', 'other'],
    ['data address', prod, 'data:text/html,<p>x</p>', 'other'],
    ['blob address', prod, 'blob:https://h5.moyu.cn/1234', 'other'],
    ['not an address', prod, 'h5.moyu.cn/a', 'other'],
    ['port 3001 outside development', prod, 'https://localhost:3001/', 'other'],
    ['dev: listed loopback host over http', dev, 'http://localhost:4001/test.html', 'own'],
    ['dev: port 3001 on localhost', dev, 'http://localhost:3001/a', 'own'],
    ['dev: port 3006 on localhost', dev, 'http://localhost:3006/a', 'hxrz'],
    ['dev: port 3001 on another host', dev, 'http://127.0.0.1:3001/a', 'other'],
    ['dev: port 3001 on a public host', dev, 'https://evil.com:3001/a', 'other'],
    ['dev: http on a public host', { ...dev, ownH5Hosts: ['h5.moyu.cn'] }, 'http://h5.moyu.cn/a', 'other'],
  ] as const)('%s', (_name, rules, address, kind) => {
    expect(hostKindOfUrl(address, rules)).toBe(kind)
  })
})

describe('host kind of a message origin', () => {
  // An origin has to equal the origin of its own parsed form. With a path appended it no longer
  // does, so it is other even though its host is listed.
  it.each([
    ['own origin', 'https://h5.moyu.cn', 'own'],
    ['certification origin', 'https://hxrz.moyu.cn', 'hxrz'],
    ['opaque origin of data: and sandboxed pages', 'null', 'other'],
    ['empty', '', 'other'],
    ['an address with a path is no origin', 'https://h5.moyu.cn/a', 'other'],
    ['another port', 'https://h5.moyu.cn:444', 'other'],
    ['http instead of https', 'http://h5.moyu.cn', 'other'],
    ['look-alike', 'https://h5.moyu.cn.evil.com', 'other'],
  ] as const)('%s', (_name, origin, kind) => {
    expect(hostKindOfOrigin(origin, prod)).toBe(kind)
  })
})

describe('headers of the app\'s own loads', () => {
  const user = { id: 7, nickname: '墨屿用户' }
  // Encoded with Buffer, independently of the TextEncoder and btoa used by the code under test.
  // The nickname lies outside Latin-1, which btoa cannot take without the UTF-8 step.
  const userHeader = Buffer.from(JSON.stringify(user), 'utf8').toString('base64')
  const all = { twlToken: 'twl-1', hxrzToken: 'hx-1', user }

  // Both kinds of page use the header name token, but each gets its own value, and only own pages
  // get the user record. A missing value leaves its header out instead of sending an empty one.
  it.each([
    ['own page, logged in', 'https://h5.moyu.cn/article/1', all, { token: 'twl-1', user: userHeader }],
    ['own page, guest with a stored record', 'https://h5.moyu.cn/a', { user }, { user: userHeader }],
    ['own page, guest after logout', 'https://h5.moyu.cn/a', {}, {}],
    ['certification page gets only its token', 'https://hxrz.moyu.cn/', all, { token: 'hx-1' }],
    ['certification page without its token', 'https://hxrz.moyu.cn/', { twlToken: 'twl-1', user }, {}],
    ['outside page gets nothing', 'https://example.com/', all, {}],
    ['look-alike host gets nothing', 'https://h5.moyu.cn.evil.com/', all, {}],
    ['plain http own host gets nothing', 'http://h5.moyu.cn/', all, {}],
  ])('%s', (_name, address, values, headers) => {
    expect(loadHeadersFor(address, values, prod)).toEqual(headers)
  })

  it('encodes the record as UTF-8 before Base64', () => {
    // Port 3001 is not in the development list; the address counts as own through the fixed
    // localhost port, and so the user header is set.
    const h = loadHeadersFor('http://localhost:3001/', { user }, dev)
    expect(JSON.parse(Buffer.from(h.user, 'base64').toString('utf8'))).toEqual(user)
  })
})
