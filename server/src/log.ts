// Request log of the stand-in: method, path without its query, status and time. Never headers,
// queries or bodies, so no token, code or password reaches the console.
export function logRequest(method: string, url: string, status: number, ms: number): void {
  if (process.env.STANDIN_QUIET === '1')
    return
  const path = url.split('?')[0]
  console.log(`${method} ${path} ${status} ${ms.toFixed(0)}ms`)
}

export function logInfo(text: string): void {
  if (process.env.STANDIN_QUIET !== '1')
    console.log(text)
}
