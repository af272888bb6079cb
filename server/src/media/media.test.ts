/*
 * Tests the generated pictures by taking the PNG apart into its chunks and comparing header and
 * pixel data with the size expected for each name, then checks how picture addresses are built and
 * mapped.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { imageUrl, objectStoreUrl, renderPng } from './index'

function chunks(png: Buffer): Map<string, Buffer> {
  const out = new Map<string, Buffer>()
  // Starts after the 8-byte signature. Each chunk takes its data plus 12 bytes: length, type and
  // checksum, 4 each.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    out.set(png.subarray(at + 4, at + 8).toString('ascii'), png.subarray(at + 8, at + 8 + length))
    at += 12 + length
  }
  return out
}

describe('generated pictures', () => {
  // A kind without a size of its own falls back to 600 x 450, as "unknown-1" shows.
  it.each([['avatar-7', 120, 120], ['banner-2', 690, 300], ['unknown-1', 600, 450]])('%s is a %i x %i RGB PNG', (name, w, h) => {
    const png = renderPng(name)
    expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10])
    const parts = chunks(png)
    const header = parts.get('IHDR')!
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([w, h, 8, 2])
    // Each row has one filter byte before its RGB triples: for the avatar, (120 * 3 + 1) * 120 =
    // 43320 bytes.
    expect(inflateSync(parts.get('IDAT')!).length).toBe((w * 3 + 1) * h)
    expect(parts.has('IEND')).toBe(true)
  })

  it('records address the PNG; an SVG address maps to its object-store name', () => {
    expect(imageUrl('poster', 3)).toBe('/media/img/poster-3.png')
    expect(objectStoreUrl('/media/img/poster-3.svg')).toBe('/media/img/poster-3.png')
    expect(objectStoreUrl('/media/img/poster-3.png')).toBe('/media/img/poster-3.png')
  })
})
