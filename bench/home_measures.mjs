// The home page's figures: a top-tab tap at 4x CPU, and that the web, column and live tabs load
// nothing until they are first shown.
import { settled, tapRow, touch } from './taps.mjs'

export const homeMeasures = [
  {
    name: 'home top tabs',
    async run({ page, cdp, appUrl }) {
      await page.addInitScript(() => {
        if (!sessionStorage.getItem('__bench'))
          localStorage.setItem('moyu:DEVICE_FIRST_OPEN', 'false')
        sessionStorage.setItem('__bench', '1')
      })
      const loaded = []
      page.on('request', r => loaded.push(new URL(r.url()).pathname))
      await page.goto(appUrl)
      await page.locator('.home-tabs').waitFor({ timeout: 60_000 })
      await settled(page)
      // Only the shown tab's code and data load at start.
      const early = loaded.filter(p => /\/(kuaixun|windgap|app\/broadcast|live\/pageData)$|\/assets\/(TabLiveView|InAppWebViewPage)[-.]/.test(p))
      // "直播" is the row's last tab, past the right edge of a phone's screen: the row is scrolled
      // to it first, as a finger would, so that the measured tap is the tap alone.
      const liveTab = page.locator('.home-tabs__tab', { hasText: '直播' })
      await liveTab.scrollIntoViewIfNeeded()
      const tap = await tapRow('longest task: home tab tap ("直播")', page, cdp, async () => {
        await touch(page, liveTab)
        await page.locator('[data-test="live-banner"]').waitFor({ timeout: 60_000 })
      })
      return [
        tap,
        { name: 'home tabs loaded before shown', value: early.length, unit: 'files', budget: 0, ok: early.length === 0, note: early.join(' ') },
      ]
    },
  },
]
