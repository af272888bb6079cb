import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { routeModules } from '../../../../../build/route_files'
import { staticImports } from '../../../../../build/static_imports'

const ROOT = join(__dirname, '../../../../..')
const pageModules = routeModules(readFileSync(join(ROOT, 'src/app/routes/page_code.ts'), 'utf8'))
const reach = (roots: string[]) => staticImports(ROOT, roots)

// What the share sheet and the user actions are made of; a page reaches them by a dynamic import at a tap.
const SHARE_CODE = /^src\/app\/(common\/utils\/(share_util|share\/|user_action_utils|app_utils\/user_actions)|widget\/(share_box|user_auth_sheet\/(index|UserAuthSheet)))/

describe('the roadshow page opened from a link', () => {
  const page = [...reach(pageModules.get('/roadshow/detail') ?? [])]

  it('is read from the page table', () => {
    expect(page).toContain('src/app/pages/roadshow/views/RoadShowDetailView.vue')
    expect(page).toContain('src/app/pages/roadshow/controllers/roadshow_actions.ts')
  })

  it('draws first without the share sheet or the user actions', () => {
    expect(page.filter(m => SHARE_CODE.test(m))).toEqual([])
    // The pattern does name what the feed cards and the share box pull in.
    expect([...reach(['src/app/common/utils/share_util.ts'])].filter(m => SHARE_CODE.test(m)).length).toBeGreaterThan(5)
  })

  it('shares no module with the feed cards\' file beyond the start path', () => {
    // The build's rule: a module the start path does not reach, but a feed card does, lives in the cards' file.
    const start = reach(['src/main_prod.ts', 'src/app/pages/splash/views/SplashView.vue', 'src/app/pages/splash/bindings/splash_binding.ts', 'src/app/pages/main/views/MainView.vue', 'src/app/pages/main/bindings/main_binding.ts'])
    const cards = [...reach(['src/app/pages/home/widgets/choice/ChoiceFeedCard.vue'])].filter(m => !start.has(m))
    expect(cards).toContain('src/app/widget/safe_html/SafeHtml.vue')
    expect(page.filter(m => cards.includes(m))).toEqual([])
  })
})
