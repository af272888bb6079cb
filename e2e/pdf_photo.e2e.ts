// The PDF page and the photo viewer as a user sees them: a document opens on its first page; the
// viewer pages, zooms and is dragged away.
import type { Page } from 'playwright-core'
import { afterAll, expect, it } from 'vitest'
import { afterNextFrame } from './helpers/app_session'
import { appUrl, closeBrowser, h5Url, openApp, phoneContext, screenshot } from './support/browser'

afterAll(closeBrowser)

/** The app after start-up: consent given before, and the splash page gone where it leaves by itself. */
async function app(): Promise<Page> {
  const page = await openApp(await phoneContext({ storage: { DEVICE_FIRST_OPEN: false } }))
  await page.waitForFunction(() => typeof (window as any).__moyuTest?.open === 'function' && !!(window as any).__moyuNetwork, undefined, { timeout: 15_000 })
  await page.waitForFunction(() => (window as any).__moyuTest.currentRoute() !== '/splash', undefined, { timeout: 8_000 }).catch(() => {})
  return page
}

const open = (page: Page, name: string, args: unknown) => page.evaluate(([n, a]) => (window as any).__moyuTest.open(n, a), [name, args] as const)
/** The stack's pages of this test (the start-up pages beneath are not ours). */
const stack = (page: Page) => page.evaluate(() => ((window as any).__moyuTest.stack() as string[]).filter(n => ['/webview', '/pdf', '/photo'].includes(n)))

/** Touch-like pointer strokes on the gallery: each finger a list of points. */
async function stroke(page: Page, fingers: [number, number][][], stepMs = 16): Promise<void> {
  await page.evaluate(async ({ fingers, stepMs }) => {
    const target = document.querySelector('.photo-gallery__page')!
    const fire = (type: string, id: number, [x, y]: [number, number]) =>
      target.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true, pointerType: 'touch', isPrimary: id === 1 }))
    fingers.forEach((points, i) => fire('pointerdown', i + 1, points[0]))
    const steps = Math.max(...fingers.map(f => f.length))
    for (let s = 1; s < steps; s++) {
      fingers.forEach((points, i) => {
        if (points[s])
          fire('pointermove', i + 1, points[s])
      })
      await new Promise(r => setTimeout(r, stepMs))
    }
    fingers.forEach((points, i) => fire('pointerup', i + 1, points[points.length - 1]))
  }, { fingers, stepMs })
}

const line = (from: [number, number], to: [number, number], n = 8): [number, number][] =>
  Array.from({ length: n + 1 }, (_, i) => [from[0] + ((to[0] - from[0]) * i) / n, from[1] + ((to[1] - from[1]) * i) / n])

it('opens a PDF on its first page, with the title and the share button', async () => {
  const page = await app()
  await open(page, '/pdf', { url: `${appUrl()}/docs/sample.pdf`, title: '2026年第三季度报告' })
  await expect.poll(() => page.locator('.twl-app-bar__text').innerText()).toBe('2026年第三季度报告')
  await expect.poll(() => page.locator('.pdf-viewer__page-no').count(), { timeout: 15_000 }).toBe(1)
  expect(await page.locator('.pdf-viewer__page-no').innerText()).toBe('1 / 2')
  // The first page is drawn: its canvas holds more than the white of an empty page.
  await expect.poll(() => page.evaluate(() => {
    const c = document.querySelector<HTMLCanvasElement>('canvas[data-index="0"]')!
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, Math.min(c.height, 200)).data
    let coloured = 0
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] + data[i + 1] + data[i + 2] < 700)
        coloured++
    }
    return coloured > 100
  }), { timeout: 15_000 }).toBe(true)
  expect(await page.locator('[aria-label="更多"]').count()).toBe(1)
  await screenshot(page, 'pdf-first-page')
  await page.context().close()
})

it('reports a document that cannot be loaded inside the page', async () => {
  const page = await app()
  await open(page, '/pdf', { url: `${appUrl()}/docs/missing.pdf`, title: '缺失的文档' })
  await expect.poll(() => page.getByText('文档加载失败').count(), { timeout: 15_000 }).toBe(1)
  expect(await page.locator('[aria-label="更多"]').count()).toBe(1)
  await page.context().close()
})

it('pages through pictures, zooms up to its limit and is dragged away', async () => {
  const page = await app()
  const pictures = [1, 2, 3].map(n => `${h5Url()}/img/${n}.svg`)
  await open(page, '/photo', { images: pictures, type: 'network', currentPage: 1, canSave: true })
  await expect.poll(() => page.locator('.photo-bar__title').innerText()).toBe('2/3')
  await expect.poll(() => page.locator('.photo-gallery__image--current').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  expect(await page.locator('[aria-label="保存图片"]').count()).toBe(1)
  // The current picture fills the screen's width, centred.
  await expect.poll(() => page.locator('.photo-gallery__image--current').evaluate((img) => {
    const r = img.getBoundingClientRect()
    return [Math.round(r.left), Math.round(r.width)]
  })).toEqual([0, 375])
  await screenshot(page, 'photo-viewer')

  // Saving downloads the picture without the app's headers and hands it to the gallery.
  await page.locator('[aria-label="保存图片"]').click()
  await expect.poll(() => page.locator('.van-toast').last().innerText()).toContain('保存成功')
  expect(await stack(page)).toEqual(['/photo'])

  // A swipe to the left shows the third picture.
  await stroke(page, [line([300, 330], [60, 330])])
  await expect.poll(() => page.locator('.photo-bar__title').innerText()).toBe('3/3')

  // Two fingers apart zoom in, not beyond three times the covering scale.
  await stroke(page, [line([180, 330], [20, 330], 12), line([195, 330], [360, 330], 12)])
  const zoom = Number(await page.locator('.photo-gallery__image--current').getAttribute('data-zoom'))
  expect(zoom).toBeGreaterThan(1.5)
  await stroke(page, [line([150, 330], [0, 330], 12), line([225, 330], [375, 330], 12)])
  await stroke(page, [line([150, 330], [0, 330], 12), line([225, 330], [375, 330], 12)])
  const max = 3 * (667 / 250)
  expect(Number(await page.locator('.photo-gallery__image--current').getAttribute('data-zoom'))).toBeLessThanOrEqual(Number(max.toFixed(2)))
  await screenshot(page, 'photo-zoomed')

  // Pinch back to fitted, then a short drag springs back and a long one closes the viewer.
  await stroke(page, [line([0, 330], [180, 330], 12), line([375, 330], [195, 330], 12)])
  await stroke(page, [line([0, 330], [180, 330], 12), line([375, 330], [195, 330], 12)])
  await stroke(page, [line([0, 330], [180, 330], 12), line([375, 330], [195, 330], 12)])
  await expect.poll(() => page.locator('.photo-gallery__image--current').getAttribute('data-zoom')).toBe('1.00')
  await stroke(page, [line([190, 300], [190, 380])])
  // The lift decides between closing and springing back: a close would have left the stack by the next frame.
  await afterNextFrame(page)
  expect(await stack(page)).toEqual(['/photo'])
  await stroke(page, [line([190, 200], [200, 400], 12)])
  await expect.poll(() => stack(page)).toEqual([])
  await page.context().close()
})

it('shows the no-data picture for an empty asset entry and closes on a tap', async () => {
  const page = await app()
  await open(page, '/photo', { images: [''] })
  await expect.poll(() => page.locator('.photo-bar__title').innerText()).toBe('1/1')
  expect(await page.locator('.photo-gallery__image--current').getAttribute('src')).toMatch(/images\/nodata\.png$/)
  expect(await page.locator('[aria-label="保存图片"]').count()).toBe(0)
  await stroke(page, [[[190, 330]]])
  await expect.poll(() => stack(page)).toEqual([])
  await page.context().close()
})
