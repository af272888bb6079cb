// Workbench figures: a company user signed in for real (the workbench's pages ask the server),
// then the report form's period sheet, a range calendar from 1970 to fifty years ahead.
import { storedLogin } from './signed.mjs'
import { tapRow, touch } from './taps.mjs'

/** The seeded company user's login, stored the way the app keeps it, before the page loads. */
const companyUser = (page, appUrl) => storedLogin(page, appUrl, { area_code: '+86', mobile: '13900000001', password: 'Company@2024' })

export const workbenchMeasures = [
  {
    name: 'report form: opening the period sheet',
    async run({ page, cdp, appUrl }) {
      await companyUser(page, appUrl)
      await page.goto(appUrl)
      await page.locator('.main-bar').waitFor({ timeout: 60_000 })
      await page.waitForTimeout(1500)
      await page.locator('.main-bar__entry', { hasText: '我的' }).tap()
      await page.getByText('进入工作台', { exact: true }).tap()
      await page.getByText('股东分析', { exact: true }).first().tap()
      const row = page.getByRole('button', { name: '起止日期' })
      await row.waitFor({ timeout: 60_000 })
      await page.waitForTimeout(1000)
      return tapRow('longest task: opening the period sheet', page, cdp, async () => {
        await touch(page, row)
        await page.locator('[data-test="period-sheet"] .range-calendar__day').first().waitFor({ timeout: 60_000 })
      })
    },
  },
]
