// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { PopupMenuItemModel } from '../model/popup_menu_item_model'
import { mountWidget } from '../testing/mount_widget'
import { placeMenu } from './menu_placement'
import ShowMoreView from './ShowMoreView.vue'

const SCREEN = { width: 375, height: 667 }
const MENU = { width: 120, height: 80 }

describe('more menu placement', () => {
  // First row traced: the icon's centre is 300 + 9 = 309, so a centred menu would start at 309 -
  // 60 = 249. The limit is 375 - 10 - 120 = 245, hence left 245 and pointer 309 - 245 = 64. Its
  // lower edge 118 is under 333.5, so the menu opens below, at 118 + 8 = 126. In the second row it
  // opens above: 600 - 8 - 80 = 512.
  it.each([
    // name, anchor box, below, left, top, pointer x
    ['an icon in the upper half opens below it', { left: 300, top: 100, width: 18, height: 18 }, true, 245, 126, 64],
    ['an icon near the lower edge opens above it', { left: 150, top: 600, width: 18, height: 18 }, false, 99, 512, 60],
    ['an icon at the right edge shifts the menu inwards', { left: 350, top: 100, width: 18, height: 18 }, true, 245, 126, 114],
    ['an icon at the left edge shifts the menu inwards', { left: 2, top: 100, width: 18, height: 18 }, true, 10, 126, 1],
  ])('%s', (_name, anchor, below, left, top, pointerX) => {
    expect(placeMenu(anchor, MENU, SCREEN, 8)).toEqual({ below, left, top, pointerX })
  })
})

describe('ShowMoreView', () => {
  // Menus are looked up in the whole document and the wrapper is not unmounted, so leftovers would
  // be found by a later case.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('a row tap closes the menu before its action runs; a touch outside runs nothing', async () => {
    const log: string[] = []
    // The action notes whether a menu is still in the document at the moment it runs, which turns
    // the order of closing and acting into a comparable text.
    const items = [
      new PopupMenuItemModel('分享', 'share-o', () => log.push(`分享 open=${document.querySelector('[role=menu]') !== null}`)),
      new PopupMenuItemModel('删除', 'delete-o', () => log.push('删除')),
    ]
    const wrapper = mountWidget(ShowMoreView, { props: { items }, attachTo: document.body })
    await wrapper.find('.show-more').trigger('click')
    const rows = document.querySelectorAll<HTMLElement>('[role=menuitem]')
    expect([...rows].map(r => r.textContent?.trim())).toEqual(['分享', '删除'])
    rows[0].click()
    // Lets pending promises finish, so an action that runs after the closing is in the log before
    // it is compared.
    await flushPromises()
    expect(log).toEqual(['分享 open=false'])
    expect(document.querySelector('[role=menu]')).toBeNull()

    await wrapper.find('.show-more').trigger('click')
    document.querySelector<HTMLElement>('[data-role=barrier]')!.click()
    await wrapper.vm.$nextTick()
    expect(document.querySelector('[role=menu]')).toBeNull()
    // Still the one entry from the first opening: closing through the barrier added nothing.
    expect(log).toHaveLength(1)
  })
})
