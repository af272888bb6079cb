// Sample media of the stand-in: generated pictures and the committed sample video, served on the
// app origin under "/media/". Seeds store addresses as "/media/..." paths; `servedEndpoints`
// turns them into absolute addresses on the origin that answered, as a real server's records hold.
import { crc32, deflateSync } from 'node:zlib'
import type { Endpoint, Envelope } from '../protocol.js'

export const MEDIA_PREFIX = '/media/'

const palette = ['#FFC34B', '#E73816', '#3FAF31', '#4B7BFF', '#8E5CF7', '#1FB6C1', '#F2994A', '#5D6D7E']

/**
 * Address of a generated picture. No query of its own, so that the object-store thumbnail query the
 * client appends stays the only one.
 */
export function imageUrl(kind: keyof typeof sizes, n: number): string {
  return `${MEDIA_PREFIX}img/${kind}-${n}.png`
}

/** The same picture under its object-store name, which takes thumbnail queries. */
export function objectStoreUrl(url: string): string {
  return url.startsWith(`${MEDIA_PREFIX}img/`) ? url.replace(/\.svg$/, '.png') : url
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

interface Picture {
  kind: keyof typeof sizes
  n: number
  w: number
  h: number
  /** The diagonal blend's two colours, top left to bottom right. */
  from: string
  to: string
}

/** What a media name such as "poster-3" draws: its kind's size and two colours of the palette. */
function pictureOf(name: string): Picture {
  const m = /^([a-z]+)-(\d+)$/.exec(name)
  const kind = (m?.[1] ?? 'pic') as keyof typeof sizes
  const n = Number(m?.[2] ?? 0)
  const [w, h] = sizes[kind] ?? sizes.pic
  return { kind, n, w, h, from: palette[n % palette.length], to: palette[(n + 3) % palette.length] }
}

/** A small deterministic picture for a media name such as "poster-3", with its label. */
export function renderSvg(name: string): string {
  const { kind, n, w, h, from, to } = pictureOf(name)
  const text = escapeXml(`${labels[kind] ?? ''} ${n}`.slice(0, 12))
  const fs = Math.round(Math.min(w, h) / (kind === 'avatar' || kind === 'logo' ? 3 : 7))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
    + `<rect width="${w}" height="${h}" fill="url(#g)"/>`
    + `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${fs}" fill="#fff">${text}</text></svg>`
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

const rgb = (hex: string) => [1, 3, 5].map(i => Number.parseInt(hex.slice(i, i + 2), 16))
/** Drawn PNGs by name; any number of names can be asked for, so only the latest few are kept. */
const pngs = new Map<string, Buffer>()
const KEPT_PNGS = 256

/**
 * The same picture as a PNG, as an image host sends pictures: the browser decodes a raster picture
 * off its main thread, where it draws an SVG one itself. The diagonal blend of the SVG's two colours,
 * without its label.
 */
export function renderPng(name: string): Buffer {
  const cached = pngs.get(name)
  if (cached)
    return cached
  const picture = pictureOf(name)
  const { w, h } = picture
  const from = rgb(picture.from)
  const to = rgb(picture.to)
  const row = w * 3 + 1
  const pixels = Buffer.alloc(row * h)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = (x / w + y / h) / 2
      for (let c = 0; c < 3; c++) pixels[y * row + 1 + x * 3 + c] = Math.round(from[c] + (to[c] - from[c]) * t)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header[8] = 8 // bits per channel
  header[9] = 2 // RGB
  const png = Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
  if (pngs.size >= KEPT_PNGS)
    pngs.delete(pngs.keys().next().value!)
  pngs.set(name, png)
  return png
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
