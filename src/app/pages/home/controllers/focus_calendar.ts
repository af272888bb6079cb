// The user's economic-calendar subscriptions with their latest data from the economic-data service.
import { ApiHome } from '@/app/common/api/home'
import { ApiResult } from '@/app/common/api/api_result'
import { PlainClient } from '@/app/common/network/plain_client'
import { UserManager } from '@/app/common/utils/user_manager'
import { settings } from '@/flavors/settings'

export type CalendarEvent = Record<string, any>

const QUERY_PATH = '/hxgj/api/economic/querySubscribeNew'

const keyOf = (e: { country?: unknown, data?: unknown }) => `${String(e.country ?? '')}${String(e.data ?? '')}`

/**
 * The events to show: empty for a guest or without subscriptions (no outside call); undefined when
 * a request fails or answers no list, so that the caller keeps what it shows.
 */
export async function loadCalendarEvents(): Promise<CalendarEvent[] | undefined> {
  const subscriptions: { country: unknown, data: unknown }[] = []
  try {
    if (UserManager.isLogin.value) {
      const answer = ApiResult.decode(await ApiHome.getCalenarFocusList())
      if (Array.isArray(answer.data)) {
        for (const s of answer.data)
          subscriptions.push({ country: s?.country, data: s?.data })
      }
    }
    const keys = new Set(subscriptions.map(keyOf))
    if (keys.size === 0)
      return []
    const reply = await PlainClient.request<unknown>({
      url: `${settings.economicBaseUrl}${QUERY_PATH}`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      data: { size: 5, subscribe: JSON.stringify(subscriptions) },
    })
    const body = typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data
    const events = (body as { data?: unknown } | null)?.data
    if (!Array.isArray(events))
      return undefined
    return events.filter(e => e && typeof e === 'object').map(e => ({ ...e, isSubscribe: keys.has(keyOf(e)) }))
  }
  catch {
    return undefined
  }
}
