// The client's one need of the login besides the stored token: a place to report that the server
// has ended it (envelope code 401). The login state registers its handler when it loads, so the
// client does not import the login and the login may use the API classes.
let handler: () => void = () => {}

/** Registered by the login state; a later registration replaces the earlier one. */
export function onLoginExpired(report: () => void): void {
  handler = report
}

export function reportLoginExpired(): void {
  handler()
}
