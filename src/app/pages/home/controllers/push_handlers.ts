// What the home page does with pushes: an opened notification opens its link record, a custom
// message becomes a local notification. Texts from the push stay plain text.
import type { LocalNotification, PushMessage, PushNotification } from '@/platform/push'

const EXTRA = 'cn.jpush.android.EXTRA'
const MSG_ID = 'cn.jpush.android.MSG_ID'

function extrasOf(message: { extras?: unknown }): Record<string, unknown> | undefined {
  const e = message.extras
  return e && typeof e === 'object' && !Array.isArray(e) ? e as Record<string, unknown> : undefined
}

/**
 * An opened notification: nothing without its extra; otherwise the badge goes to 0 and the extra,
 * a text decoded as JSON, opens its target when it is a plain record. An extra that is not text
 * opens nothing.
 */
export async function openPushedNotification(
  notification: PushNotification,
  actions: { setBadge: (n: number) => Promise<void>, linkTarget: (record: Record<string, unknown>) => unknown },
): Promise<void> {
  const extras = extrasOf(notification)
  if (!extras || !(EXTRA in extras))
    return
  await actions.setBadge(0).catch(() => {})
  const extra = extras[EXTRA]
  if (typeof extra !== 'string')
    return
  let record: unknown
  try {
    record = JSON.parse(extra)
  }
  catch {
    return
  }
  if (record && typeof record === 'object' && !Array.isArray(record))
    await actions.linkTarget(record as Record<string, unknown>)
}

function textMap(value: unknown): Record<string, string> | undefined {
  if (typeof value === 'string') {
    try {
      return textMap(JSON.parse(value))
    }
    catch {
      return undefined
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value))
    return undefined
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]))
}

/** The local notification a custom message asks for; none without its message id. */
export function localNotificationOf(message: PushMessage, now = new Date()): LocalNotification | undefined {
  const extras = extrasOf(message)
  if (!extras || !(MSG_ID in extras))
    return undefined
  const id = Number.parseInt(String(extras[MSG_ID]), 10)
  return {
    id: Number.isFinite(id) ? id : 0,
    title: String(message.title ?? ''),
    content: String(message.alert ?? ''),
    fireTime: now,
    buildId: 1,
    extra: textMap(extras[EXTRA]),
    badge: 0,
  }
}
