// Readers of route argument maps, which deep links and H5 pages fill as well as the app's pages.

/** The map's `id` as an integer: a number or decimal text; anything else is 0. */
export function routeId(args: unknown): number {
  const id = args && typeof args === 'object' ? (args as { id?: unknown }).id : undefined
  if (typeof id === 'number' && Number.isFinite(id))
    return Math.trunc(id)
  if (typeof id === 'string' && /^\d+$/.test(id.trim()))
    return Number.parseInt(id.trim(), 10)
  return 0
}
