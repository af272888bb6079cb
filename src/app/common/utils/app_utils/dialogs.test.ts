// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import OverlayHost from '@/app/common/get/OverlayHost.vue'
import { overlays, resetOverlaysForTest } from '@/app/common/get/overlays'
import { showActionSheet, showConfirm, showTopModal } from './dialogs'

let host: VueWrapper
beforeEach(() => {
  resetOverlaysForTest()
  host = mount(OverlayHost, { props: { routeId: 0 }, attachTo: document.body })
})
afterEach(() => {
  host.unmount()
  document.body.innerHTML = ''
})

function button(text: string): HTMLElement {
  const found = Array.from(document.body.querySelectorAll<HTMLElement>('button, .van-action-sheet__item, .van-action-sheet__cancel'))
    .find(b => b.textContent?.trim() === text)
  if (!found)
    throw new Error(`no button ${text}: ${document.body.innerHTML}`)
  return found
}

describe('showConfirm', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('answers "%s" as %s, with the title and message shown', async (text, expected) => {
    const answer = showConfirm('确认不再关注？', '提示')
    await flushPromises()
    expect(document.body.textContent).toContain('确认不再关注？')
    expect(document.body.textContent).toContain('提示')
    button(text).click()
    expect(await answer).toBe(expected)
  })

  it('answers false when closed by the back key', async () => {
    const answer = showConfirm('确认屏蔽该帖子吗？')
    await flushPromises()
    overlays[0].settle(undefined)
    expect(await answer).toBe(false)
  })
})

describe('showActionSheet', () => {
  it.each([
    ['从相册中选择', 1],
    ['取消', null],
  ])('answers "%s" as %s', async (text, expected) => {
    const answer = showActionSheet(['拍照', '从相册中选择'], '取消')
    await flushPromises()
    button(text).click()
    expect(await answer).toBe(expected)
  })

  it('answers null for a tap outside', async () => {
    const answer = showActionSheet(['不看该作者', '不看该作品'])
    await flushPromises()
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    expect(await answer).toBeNull()
  })
})

describe('showTopModal', () => {
  it('stays up until its opener closes it', async () => {
    const close = showTopModal('相机权限使用说明', '用于拍照')
    await flushPromises()
    const layer = document.body.querySelector<HTMLElement>('.top-modal')!
    expect(layer.textContent).toContain('相机权限使用说明')
    expect(layer.textContent).toContain('用于拍照')
    layer.click()
    await flushPromises()
    expect(document.body.querySelector('.top-modal')).not.toBeNull()
    close()
    await flushPromises()
    expect(document.body.querySelector('.top-modal')).toBeNull()
  })
})
