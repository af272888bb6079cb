// The app server's address, API version and signing key: the part of the build's settings that
// the document's own script needs. Each is read by its own name, so that a script importing only
// this carries none of the other settings.

function text(value: string | undefined, fallback = ''): string {
  return value === undefined ? fallback : String(value).trim()
}

export const apiSettings = Object.freeze({
  /** App-server base; empty means the origin that served the app. */
  apiBaseUrl: text(import.meta.env.VITE_API_BASE_URL) || (typeof location !== 'undefined' ? location.origin : 'http://localhost:5173'),
  apiVersion: text(import.meta.env.VITE_API_VERSION, 'v1'),
  apiSecretKey: text(import.meta.env.VITE_API_SECRET_KEY),
})
