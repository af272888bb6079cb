// What a log line says of a thrown value. A failed request's error carries the request as sent
// (its headers hold the access token and the signature) and may carry the answer and a cause; a
// log shows none of that, only the error's name and message.
import { BuildConfig } from './build_config'

/** Said of a thrown value that is not an error: its fields are never read. */
export const NOT_AN_ERROR = 'unknown failure'

/** Longest message a log line keeps. */
const MESSAGE_KEPT = 200

function textField(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\s+/g, ' ').trim() : ''
}

/** One line for any thrown value: "name: message" of an `Error`, or a fixed text for anything else. */
export function errorText(e: unknown): string {
  if (!(e instanceof Error))
    return NOT_AN_ERROR
  try {
    const name = textField(e.name) || 'Error'
    const message = textField(e.message).slice(0, MESSAGE_KEPT)
    return message ? `${name}: ${message}` : name
  }
  catch {
    // A getter that throws.
    return NOT_AN_ERROR
  }
}

/** Writes `what` and the error's text to the debug console (silent in production builds). */
export function logError(what: string, e: unknown): void {
  try {
    BuildConfig.instance.config.logger.d(what, errorText(e))
  }
  catch {
    // No environment yet: nothing to write through.
  }
}
