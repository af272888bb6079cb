// One full-screen video page on its own: each clip shape lays out by its box rule, a tap pauses and
// plays, a drag of the seek bar shows the time label and seeks to whole seconds, the comment icon
// opens the sheet with the picture's fit switched until it closes.
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, expect, it } from 'vitest'
import { closeBrowser, control, openApp, phoneContext, screenshot } from './support/browser'

afterAll(closeBrowser)
beforeEach(() => control('/reset'))

async function item(title: string): Promise<Page> {
  const page = await openApp(await phoneContext({ storage: { DEVICE_FIRST_OPEN: false } }))
  await page.waitForFunction(() => !!(window as any).__moyuTest?.open && !!(window as any).__moyuNetwork, undefined, { timeout: 15_000 })
  await page.waitForFunction(() => (window as any).__moyuTest.currentRoute() !== '/splash', undefined, { timeout: 8_000 }).catch(() => {})
  await page.evaluate(() => document.getElementById('launch-screen')?.classList.add('released'))
  await page.evaluate(t => (window as any).__moyuTest.open('/__test/video_item', { title: t }), title)
  await page.locator('.video-item__box').waitFor({ timeout: 15_000 })
  return page
}

const video = (page: Page) => page.locator('.video-item video')
const box = (page: Page) => page.locator('.video-item__box').evaluate(el => ({ w: el.getBoundingClientRect().width, h: el.getBoundingClientRect().height }))
const paused = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.paused)

it.each([
  // title, the clip's aspect: on the 375 x 667 page a 9:16 clip fills it, the others take the full width
  ['三分钟看懂上市公司年报', 9 / 16, 'video-item-9x16'],
  ['央行政策发布会回顾', 16 / 9, 'video-item-16x9'],
  ['竖屏快评：今日盘面', 360 / 760, 'video-item-9x19'],
])('%s lays out by its shape', async (title, aspect, shot) => {
  const page = await item(title)
  const { w, h } = await box(page)
  expect(w).toBeCloseTo(375, 0)
  expect(h).toBeCloseTo(375 / aspect, 0)
  await expect.poll(() => paused(page), { timeout: 10_000 }).toBe(false)
  await screenshot(page, shot)
  await page.context().close()
})

it('a tap pauses with the big play icon and plays again; a command pause shows no icon', async () => {
  const page = await item('三分钟看懂上市公司年报')
  await expect.poll(() => paused(page), { timeout: 10_000 }).toBe(false)
  await page.locator('.video-item__picture').click({ position: { x: 150, y: 300 } })
  await expect.poll(() => paused(page)).toBe(true)
  expect(await page.locator('[aria-label="播放"]').count()).toBe(1)
  await screenshot(page, 'video-item-paused')
  await page.locator('[aria-label="播放"]').click()
  await expect.poll(() => paused(page)).toBe(false)
  expect(await page.locator('[aria-label="播放"]').count()).toBe(0)
  await page.locator('[data-cmd="pause"]').click()
  await expect.poll(() => paused(page)).toBe(true)
  expect(await page.locator('[aria-label="播放"]').count()).toBe(0)
  await page.locator('[data-cmd="resume"]').click()
  await expect.poll(() => paused(page)).toBe(false)
  await page.context().close()
})

it('a drag of the seek bar shows "mm:ss / total", then seeks to whole seconds', async () => {
  const page = await item('三分钟看懂上市公司年报')
  await expect.poll(() => page.locator('.video-progress').count(), { timeout: 10_000 }).toBe(1)
  const track = await page.locator('.video-progress__track').boundingBox()
  const y = track!.y + track!.height / 2
  await page.evaluate(async ({ x0, x1, y }) => {
    const el = document.querySelector('.video-progress')!
    const fire = (type: string, x: number) => el.dispatchEvent(new PointerEvent(type, { pointerId: 5, clientX: x, clientY: y, bubbles: true, pointerType: 'touch' }))
    fire('pointerdown', x0)
    for (let i = 1; i <= 6; i++) {
      fire('pointermove', x0 + ((x1 - x0) * i) / 6)
      await new Promise(r => setTimeout(r, 16))
    }
  }, { x0: track!.x + 5, x1: track!.x + track!.width * 0.8, y })
  await expect.poll(() => page.locator('.time-label').innerText()).toMatch(/^00:0\d \/ 00:04$/)
  expect(await page.locator('.video-info').count()).toBe(0)
  await screenshot(page, 'video-item-dragging')
  // The seek's position is read as the player asks for it: the clip plays on from there (to its end
  // at 4 s, where it loops with a seek of its own to 0, which may cut the drag's seek short).
  await page.evaluate(({ y }) => {
    const v = document.querySelector<HTMLVideoElement>('.video-item video')!
    const seeks: number[] = (window as any).__seeks = []
    const time = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime')!
    Object.defineProperty(v, 'currentTime', {
      configurable: true,
      get() { return time.get!.call(this) },
      set(t: number) {
        seeks.push(t)
        time.set!.call(this, t)
      },
    })
    // Released at 80 % of the track as it is laid out now: the bar may have moved since the drag began.
    const now = document.querySelector('.video-progress__track')!.getBoundingClientRect()
    document.querySelector('.video-progress')!.dispatchEvent(new PointerEvent('pointerup', { pointerId: 5, clientX: now.left + now.width * 0.8, clientY: y, bubbles: true, pointerType: 'touch' }))
  }, { y })
  await expect.poll(() => page.locator('.video-info').count()).toBe(1)
  const dragSeek = () => page.evaluate(() => ((window as any).__seeks as number[]).find(t => t > 0.5))
  await expect.poll(dragSeek).toBeDefined()
  const at = (await dragSeek())!
  expect(at).toBeGreaterThanOrEqual(3)
  expect(at).toBeLessThan(3.6)
  await page.context().close()
})

it('the comment icon opens the sheet with the fit "none"; closing restores "cover" and tells the pager', async () => {
  const page = await item('光伏组件生产线实拍')
  await expect.poll(() => page.locator('.video-item__box').getAttribute('data-fit')).toBe('cover')
  await page.locator('.video-item [data-test="comment-button"]').click()
  await page.locator('.video-comment__entry').first().waitFor({ timeout: 10_000 })
  expect(await page.locator('.video-item__box').getAttribute('data-fit')).toBe('none')
  await screenshot(page, 'video-item-comments')
  await page.locator('[aria-label="关闭"]').click()
  await expect.poll(() => page.locator('.video-item__box').getAttribute('data-fit')).toBe('cover')
  await expect.poll(() => page.locator('[data-test="log"]').innerText()).toContain('0:{"commentShow":false}')
  await page.context().close()
})
