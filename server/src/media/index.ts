// Sample media of the stand-in: generated pictures and the committed sample video, served on the
// app origin under "/media/". Seeds store addresses as "/media/..." paths; `servedEndpoints`
// turns them into absolute addresses on the origin that answered, as a real server's records hold.
import type { Endpoint, Envelope } from '../protocol.js'

export const MEDIA_PREFIX = '/media/'

const palette = ['#FFC34B', '#E73816', '#3FAF31', '#4B7BFF', '#8E5CF7', '#1FB6C1', '#F2994A', '#5D6D7E']

/**
 * Address of a generated picture. No query of its own, so that the object-store thumbnail query the
 * client appends stays the only one.
 */
export function imageUrl(kind: keyof typeof sizes, n: number): string {
  return `${MEDIA_PREFIX}img/${kind}-${n}.svg`
}

/** The same picture under its object-store name, which takes thumbnail queries. */
export function objectStoreUrl(svgUrl: string): string {
  return svgUrl.startsWith(`${MEDIA_PREFIX}img/`) ? svgUrl.replace(/\.svg$/, '.png') : svgUrl
}

export const sampleVideo = {
  mp4: `${MEDIA_PREFIX}video/sample.mp4`,
  /** The same clip in an open format, for browsers built without H.264/AAC. */
  webm: `${MEDIA_PREFIX}video/sample.webm`,
  hls: `${MEDIA_PREFIX}video/hls/sample.m3u8`,
  /** A 16:9 clip (640 x 360, VP9). */
  wide: `${MEDIA_PREFIX}video/sample_wide.webm`,
  /** A 9:19 clip (360 x 760, VP9). */
  tall: `${MEDIA_PREFIX}video/sample_tall.webm`,
  /** The live-stream form of address the players accept besides HLS; the stand-in serves the same file. */
  flv: `${MEDIA_PREFIX}video/sample.mp4`,
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, c => `&#${c.charCodeAt(0)};`)
}

const sizes = {
  avatar: [120, 120],
  logo: [120, 120],
  banner: [690, 300],
  poster: [640, 360],
  cover: [360, 640],
  bg: [750, 400],
  pic: [600, 450],
} satisfies Record<string, [number, number]>

const labels: Record<string, string> = { avatar: '墨', logo: '司', banner: '墨屿', poster: '墨屿', cover: '短视频', bg: '墨屿', pic: '图片' }

/** A small deterministic picture for a media name such as "poster-3". */
export function renderSvg(name: string, label = ''): string {
  const m = /^([a-z]+)-(\d+)$/.exec(name)
  const kind = (m?.[1] ?? 'pic') as keyof typeof sizes
  const n = Number(m?.[2] ?? 0)
  const [w, h] = sizes[kind] ?? sizes.pic
  const c1 = palette[n % palette.length]
  const c2 = palette[(n + 3) % palette.length]
  const text = escapeXml((label || `${labels[kind] ?? ''} ${n}`).slice(0, 12))
  const fs = Math.round(Math.min(w, h) / (kind === 'avatar' || kind === 'logo' ? 3 : 7))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>`
    + `<rect width="${w}" height="${h}" fill="url(#g)"/>`
    + `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${fs}" fill="#fff">${text}</text></svg>`
}

/** Deep copy of `value` with every "/media/..." address (also inside HTML) made absolute on `origin`. */
export function absoluteMedia<T>(value: T, origin: string): T {
  if (typeof value === 'string') {
    if (value.startsWith(MEDIA_PREFIX))
      return (origin + value) as T
    if (value.includes(`"${MEDIA_PREFIX}`))
      return value.replaceAll(`"${MEDIA_PREFIX}`, `"${origin}${MEDIA_PREFIX}`) as T
    return value
  }
  if (Array.isArray(value))
    return value.map(v => absoluteMedia(v, origin)) as T
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = absoluteMedia(v, origin)
    return out as T
  }
  return value
}

/** Wraps an area's handlers so that their answers carry absolute media addresses. */
export function servedEndpoints(eps: Endpoint[]): Endpoint[] {
  return eps.map(ep => ({
    ...ep,
    handler: async (ctx) => {
      const env: Envelope = await ep.handler(ctx)
      return absoluteMedia(env, ctx.origin)
    },
  }))
}
