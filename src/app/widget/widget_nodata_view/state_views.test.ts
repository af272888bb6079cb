// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import ErrorView from '../error_view/ErrorView.vue'
import LoadingView from '../loading_view/LoadingView.vue'
import { mountWidget } from '../testing/mount_widget'
import WidgetNodataView from './WidgetNodataView.vue'

describe('WidgetNodataView', () => {
  it.each<[string, Record<string, unknown>, { text: string, button: string | null, picture: string | null }]>([
    ['defaults only', {}, { text: '', button: null, picture: 'images/nodata/nodata.png' }],
    ['message and button', { text: '暂无帖子', buttonText: '发表帖子', onTap: () => {} }, { text: '暂无帖子发表帖子', button: '发表帖子', picture: 'images/nodata/nodata.png' }],
    ['a button without a label', { onTap: () => {} }, { text: '', button: '', picture: 'images/nodata/nodata.png' }],
    ['a label without a tap action', { buttonText: '去认证' }, { text: '', button: null, picture: 'images/nodata/nodata.png' }],
    ['its own picture', { image: 'images/nodata/no_video.png', text: '暂无视频' }, { text: '暂无视频', button: null, picture: 'images/nodata/no_video.png' }],
    ['the loading form hides the message', { loading: true, text: '暂无帖子' }, { text: '正在加载中...', button: null, picture: null }],
  ])('%s', (_name, props, expected) => {
    const wrapper = mountWidget(WidgetNodataView, { props })
    expect(wrapper.text()).toBe(expected.text)
    const button = wrapper.find('button')
    expect(button.exists() ? button.text() : null).toBe(expected.button)
    const img = wrapper.find('img')
    expect(img.exists() ? img.attributes('src')?.replace(/^\//, '') : null).toBe(expected.picture)
  })

  it('a button tap acts at once, without a debounce', async () => {
    const onTap = vi.fn()
    const wrapper = mountWidget(WidgetNodataView, { props: { onTap, buttonText: '上传视频' } })
    await wrapper.find('button').trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('ErrorView', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['defaults', {}, '网络异常，页面加载失败', '点击重试'],
    ['a blocked channel', { message: '频道已被您拉黑屏蔽', buttonText: '解除屏蔽' }, '频道已被您拉黑屏蔽', '解除屏蔽'],
  ])('%s', async (_name, props, message, button) => {
    const onRetry = vi.fn()
    const wrapper = mountWidget(ErrorView, { props: { onRetry, ...props } })
    expect(wrapper.find('.error-view__message').text()).toBe(message)
    expect(wrapper.find('button').text()).toBe(button)
    await wrapper.find('button').trigger('click')
    expect(onRetry).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['light', 'error-view--light'],
    ['dark', 'error-view--dark'],
  ])('brightness %s', (brightness, cls) => {
    const wrapper = mountWidget(ErrorView, { props: { onRetry: () => {}, brightness: brightness as 'light' | 'dark' } })
    expect(wrapper.classes()).toContain(cls)
  })
})

describe('LoadingView', () => {
  it('shows the round logo and its text', () => {
    const wrapper = mountWidget(LoadingView)
    expect(wrapper.text()).toBe('正在加载...')
    expect(wrapper.find('img').attributes('src')).toContain('images/logo_circle.png')
  })
})
