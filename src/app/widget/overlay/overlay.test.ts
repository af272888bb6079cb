// @vitest-environment jsdom
import { nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Overlay } from './index'

/** Past the fade of a closing toast. */
async function settle(): Promise<void> {
  await nextTick()
  await new Promise(resolve => setTimeout(resolve, 100))
}

/** Texts of the toasts on screen (a closed one is hidden or removed). */
function shown(className: string): string[] {
  return [...document.querySelectorAll<HTMLElement>(`.${className}`)]
    .filter(el => el.style.display !== 'none')
    .map(el => el.textContent?.trim() ?? '')
}

describe('Overlay', () => {
  afterEach(async () => {
    Overlay.hideLoading()
    await settle()
  })

  it('closing the loading box leaves a notice shown while it was up', async () => {
    Overlay.showLoading('正在处理...')
    await settle()
    Overlay.toast('登录已过期，请重新登录')
    await settle()
    Overlay.hideLoading()
    await settle()
    // The loading box's fade ends on its own time: wait for it, then the notice must still be up.
    await vi.waitFor(() => expect(shown('moyu-loading')).toEqual([]), { timeout: 5000 })
    expect(shown('moyu-toast')).toEqual(['登录已过期，请重新登录'])
  })

  it('a new notice replaces the one shown, and a second loading box replaces the first', async () => {
    Overlay.toast('第一条')
    Overlay.toast('第二条')
    Overlay.showLoading('正在获取...')
    Overlay.showLoading('正在保存...')
    await settle()
    await vi.waitFor(() => {
      expect(shown('moyu-toast')).toEqual(['第二条'])
      expect(shown('moyu-loading')).toEqual(['正在保存...'])
    }, { timeout: 5000 })
  })
})
