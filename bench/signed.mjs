// What the bench sends as the app would: signed app-server calls, and pages opened by a signed
// deep link (the app's own way in from outside).
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'

/** A build setting from the environment, else from `.env`. */
export function envValue(name) {
  return process.env[name] ?? new RegExp(`^${name}=(.*)$`, 'm').exec(readFileSync(new URL('../.env', import.meta.url), 'utf8'))?.[1]?.trim() ?? ''
}

function signedHeaders(token) {
  const ts = String(Date.now())
  const headers = { 'hxn-portal-timestamp': ts, 'hxn-portal-signature': createHash('md5').update(envValue('VITE_API_SECRET_KEY') + ts).digest('hex') }
  if (token)
    headers['x-access-token'] = token
  return headers
}

// The bench's own calls go to the stand-in's plain HTTP port, also when the page is served over
// HTTP/2 (same server and data; node is not told to trust the run's certificate).
const plainFor = new Map()

/** Calls made for the page at `pageUrl` go to `plainUrl`. */
export function callThrough(pageUrl, plainUrl) {
  plainFor.set(pageUrl, plainUrl)
}

/** The address for the bench's own call to the stand-in that serves `appUrl`. */
export function standInUrl(appUrl) {
  return plainFor.get(appUrl) ?? appUrl
}

export async function signedGet(appUrl, path, params, token) {
  return (await fetch(`${standInUrl(appUrl)}/app/v1${path}?${new URLSearchParams(params)}`, { headers: signedHeaders(token) })).json()
}

export async function signedPost(appUrl, path, body, token) {
  const headers = { ...signedHeaders(token), 'content-type': 'application/json;charset=utf-8' }
  return (await fetch(`${standInUrl(appUrl)}/app/v1${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json()
}

/**
 * A returning user's real login (`credentials`: area_code, mobile, password), stored the way the
 * app keeps it before the page loads; answers the token.
 */
export async function storedLogin(page, appUrl, credentials) {
  const token = (await signedGet(appUrl, '/passport/passwordLogin', credentials)).data.access_token
  const record = (await signedGet(appUrl, '/member/detail', {}, token)).data
  await page.addInitScript(([t, r]) => {
    if (!sessionStorage.getItem('__bench')) {
      localStorage.setItem('moyu:DEVICE_FIRST_OPEN', 'false')
      localStorage.setItem('moyu:TWL_USER_TOKEN', JSON.stringify(t))
      localStorage.setItem('moyu:currentUser', JSON.stringify(JSON.stringify(r)))
    }
    sessionStorage.setItem('__bench', '1')
  }, [token, record])
  return token
}

/** The app's address with a signed link to `path` with `params`, as a link from outside opens it. */
export function linkUrl(appUrl, path, params) {
  const timestamp = Math.floor(Date.now() / 1000)
  const doc = { appid: 'bench', path, timestamp, params }
  doc.sign = createHash('md5').update(`bench${path}${timestamp}${envValue('VITE_DEEPLINK_SALT')}`).digest('hex')
  return `${appUrl}/?data=${Buffer.from(JSON.stringify(doc)).toString('base64url')}`
}

/** Loads the app on `path` with `params`, as a signed link from outside opens it. */
export async function openLink(page, appUrl, path, params) {
  await page.goto(linkUrl(appUrl, path, params))
}
