// Draws a stand-in picture from SVG text: node scripts/draw_image.mjs <out.png|out.webp|out.jpg> <width> <height> <svg file|->
// Headless Chromium renders the SVG on a transparent background at the given pixel size and
// writes PNG, WebP or JPEG by the file ending (WebP and JPEG through the canvas encoder; JPEG has
// no transparency, so draw an opaque background).
import { execFileSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

const [out, w, h, src] = process.argv.slice(2)
if (!out || !w || !h || !src) {
  console.error('usage: node scripts/draw_image.mjs <out.png|out.webp|out.jpg> <width> <height> <svg file|->')
  process.exit(2)
}
const svg = readFileSync(src === '-' ? 0 : src, 'utf8')
const executablePath = process.env.CHROME_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const page = await browser.newPage({ viewport: { width: Number(w), height: Number(h) } })
const dataUrl = await page.evaluate(async ({ svg, w, h, type }) => {
  const img = new Image()
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
  await img.decode()
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  canvas.getContext('2d').drawImage(img, 0, 0, w, h)
  return canvas.toDataURL(type, 0.92)
}, { svg, w: Number(w), h: Number(h), type: out.endsWith('.webp') ? 'image/webp' : /\.jpe?g$/.test(out) ? 'image/jpeg' : 'image/png' })
writeFileSync(out, Buffer.from(dataUrl.split(',')[1], 'base64'))
await browser.close()
