import { describe, expect, it } from 'vitest'
import { AuthMiddleware } from '@/app/middleware/auth_middleware'
import { CompanyMiddleware } from '@/app/middleware/company_middleware'
import { AppPages } from './app_pages'
import { mineRoutes } from './mine_pages'
import { pageCode } from './page_code'
import { pendingRoutes } from './pending_routes'
import { toPage } from './route_row'

const production = AppPages.routes.filter(r => !r.name.startsWith('/__test/'))

/** Every workbench route but the survey, in table order. */
const companyRoutes = ['/workbench', '/workbench/roadshow', '/workbench/roadshow/detail', '/workbench/attendees', '/workbench/interact', '/workbench/pending', '/workbench/shareholder/history', '/workbench/shareholder/add', '/workbench/shareholder/add/competitors', '/workbench/shareholder/add/group', '/workbench/majorevents', '/workbench/sentiment', '/roadshow/start']

describe('route table', () => {
  it('names 90 unique routes, the Me block in the middle', () => {
    const names = production.map(r => r.name)
    expect(names).toHaveLength(90)
    expect(new Set(names).size).toBe(90)
    expect(names.slice(42, 74)).toEqual(mineRoutes.map(r => r.name))
    expect(names.slice(-2)).toEqual(['/vote/pk', '/vote/detail'])
  })

  it('guards exactly the personal routes and the workbench, each with its own guard', () => {
    const guarded = production.filter(r => r.middlewares?.some(m => m instanceof AuthMiddleware)).map(r => r.name)
    // The composers and the invite page are personal too: each acts under the user's name.
    const composers = ['/interact/add', '/answer/add', '/question/add', '/question/invite']
    expect(guarded).toHaveLength(32 + composers.length)
    expect(guarded.slice(0, 4 + composers.length)).toEqual(['/zephra/awards', '/zephra/awards/detail', '/report', '/report/detail', ...composers])
    expect(guarded.slice(4 + composers.length)).toEqual(mineRoutes.slice(4).map(r => r.name))
    const company = production.filter(r => r.middlewares?.some(m => m instanceof CompanyMiddleware)).map(r => r.name)
    expect(company).toEqual(companyRoutes)
    expect(production.filter(r => r.middlewares?.length)).toHaveLength(32 + composers.length + 13)
    const guards = production.flatMap(r => r.middlewares ?? [])
    expect(new Set(guards).size).toBe(guards.length)
  })

  it('fades only the two full-screen dialogs and tags the pages that may stack', () => {
    expect(production.filter(r => r.transition === 'fade').map(r => [r.name, r.opaque])).toEqual([['/video/flip', false], ['/photo', false]])
    expect(production.filter(r => r.tagged).map(r => r.name)).toEqual(['/webview', '/anchor/detail', '/user/detail', '/video/flip', '/company', '/interact/detail'])
  })

  it('has the code of every route but the two start routes in the page-code table, and nothing else there', () => {
    const names = production.map(r => r.name).filter(n => !pendingRoutes.has(n))
    expect(Object.keys(pageCode).sort()).toEqual(names.filter(n => n !== '/splash' && n !== '/main').sort())
  })

  it('lists only real routes as pending, gives them no binding, and loads every view lazily', async () => {
    for (const name of pendingRoutes) expect(production.some(r => r.name === name), name).toBe(true)
    const views: Promise<unknown>[] = []
    for (const r of production) {
      const view = r.page()
      expect(view).toBeInstanceOf(Promise)
      views.push(view as Promise<unknown>)
      if (pendingRoutes.has(r.name))
        expect(r.binding).toBeUndefined()
    }
    // A row without a view (none is left in the table) opens the shared pending page.
    const pending = await toPage({ name: '/not-built' }).page()
    expect((pending as { default: { __name?: string } }).default.__name).toBe('PendingPage')
    // Starting every view's import transforms the whole app once: slow on a busy machine. Every
    // import ends inside the test, so that none is still loading when the test file is torn down.
    await Promise.allSettled(views)
  }, 120_000)
})
