// Date-time texts as the platform's server writes them: China Standard Time, whatever the host's zone.
const CST_OFFSET = 8 * 3600

function parts(unix: number): { y: number, mo: number, d: number, h: number, mi: number, s: number } {
  const t = new Date((unix + CST_OFFSET) * 1000)
  return { y: t.getUTCFullYear(), mo: t.getUTCMonth() + 1, d: t.getUTCDate(), h: t.getUTCHours(), mi: t.getUTCMinutes(), s: t.getUTCSeconds() }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" */
export function dateTimeText(unix: number): string {
  const p = parts(unix)
  return `${p.y}-${two(p.mo)}-${two(p.d)} ${two(p.h)}:${two(p.mi)}:${two(p.s)}`
}

/** "yyyy-MM-dd" */
export function dateText(unix: number): string {
  const p = parts(unix)
  return `${p.y}-${two(p.mo)}-${two(p.d)}`
}

/** The short display text of lists: "MM-dd HH:mm". */
export function displayText(unix: number): string {
  const p = parts(unix)
  return `${two(p.mo)}-${two(p.d)} ${two(p.h)}:${two(p.mi)}`
}
