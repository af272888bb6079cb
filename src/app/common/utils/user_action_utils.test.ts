/*
 * Runs the real UserActionUtils with its outer edges replaced by mocks: navigation, the blacklist
 * request, the share sheet, broadcasts, the login flag, the loading box and the dialogs. The share
 * tests read the record handed to `openBox`; the block tests script the server's answer and check
 * what the user and the other pages are told. Both meet in the shield callback, which a share test
 * takes out of the record and calls itself. The mocks are shared by all tests, so `beforeEach`
 * puts them back first.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppException } from '@/app/common/network/exceptions/app_exception'
import { HttpError } from '../network/http_error'
import { instantiateConfig } from '../testing/build_config'
import type { ShareBoxArgs } from './share_data'

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use must be
 * created in `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  toNamed: vi.fn(async () => undefined),
  openBox: vi.fn((_args: unknown) => {}),
  addBlacklist: vi.fn(),
  sendBroadcast: vi.fn(),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showConfirm: vi.fn(async (_message: string, _title?: string) => true),
  isLogin: { value: true },
}))

vi.mock('@/app/common/get', () => ({ Get: { toNamed: mocks.toNamed } }))
vi.mock('@/app/common/api/mine', () => ({ ApiMine: { addBlacklist: mocks.addBlacklist } }))
vi.mock('./share_util', () => ({ ShareUtil: { openBox: mocks.openBox } }))
vi.mock('./action_broadcast', () => ({ sendBroadcast: mocks.sendBroadcast }))
vi.mock('./user_manager', () => ({ UserManager: { isLogin: mocks.isLogin } }))
vi.mock('@/app/widget/overlay', () => ({ Overlay: { toast: mocks.toast, showLoading: mocks.showLoading, hideLoading: mocks.hideLoading } }))
vi.mock('./app_utils/dialogs', () => ({ showConfirm: mocks.showConfirm, showActionSheet: vi.fn(), showTopModal: vi.fn() }))

/**
 * Loading happens before `beforeAll` sets the config. The class allows this because `h5BaseUrl` is
 * a getter, read at each use and not at load.
 */
const { UserActionUtils } = await import('./user_action_utils')

const H5 = 'https://h5.example.com'
/**
 * The HTTP status stays 200 even for a refusal; only the `code` inside the JSON body tells the two
 * apart.
 */
const answer = (body: unknown) => ({ data: JSON.stringify(body), status: 200 })
/**
 * Reads the first call, so it needs cleared mocks and a share made earlier in the same test;
 * without one the index throws.
 */
const opened = () => mocks.openBox.mock.calls[0][0] as unknown as ShareBoxArgs

beforeAll(() => {
  instantiateConfig({ h5BaseUrl: H5 })
})

beforeEach(() => {
  vi.clearAllMocks()
  mocks.isLogin.value = true
  // Clearing drops recorded calls but keeps implementations, so a "no" set with
  // `mockResolvedValue(false)` would otherwise carry over into later tests.
  mocks.showConfirm.mockImplementation(async () => true)
})

describe('UserActionUtils.handleSharePost', () => {
  const author = { creator: '1024', creator_name: '价值投资者', creator_headimg: 'https://img/a.png' }
  const material = { title: '年报解读', description: '要点速览', poster: 'https://img/m.png' }

  // Each row takes one path through the choice of texts. Without a title the author's name stands
  // in and tags are stripped, while the entity `&amp;` stays as it is. A title alone with no
  // material also falls to the author's name, with an empty description. The material is used only
  // when it exists and the content is empty.
  it.each([
    ['title and content', { title: '标题', content: '<p>正文</p>', material }, ['标题', '<p>正文</p>', 'https://img/a.png']],
    ['content only, with HTML', { title: '', content: '<p>看好<a href="/company/1">$银行(600000)$</a> &amp; 后市</p>', material }, ['价值投资者', '看好$银行(600000)$ &amp; 后市', 'https://img/a.png']],
    ['title only, no material', { title: '只有标题', content: '' }, ['价值投资者', '', 'https://img/a.png']],
    ['a material without text', { title: '', content: '', material }, ['年报解读', '要点速览', 'https://img/m.png']],
  ])('%s', (_name, post, [title, description, thumbUrl]) => {
    UserActionUtils.handleSharePost({ id: 88, ...author, ...post })
    const args = opened()
    expect(args.platform).toEqual(['weixin', 'friend', 'weibo', 'copyLink', 'dropBlock', 'shieldBlock'])
    expect(args.data).toMatchObject({ type: 'topic', id: 88, title, description, thumbUrl, shareUrl: `${H5}/interact/88`, creator: 1024 })
    expect(args.data.shieldBlock).toMatchObject({ actiontList: [], source: 'native' })
  })

  it('leaves out an author id that is not digits', () => {
    UserActionUtils.handleSharePost({ id: 1, title: 't', content: 'c', creator: 'abc' })
    expect(opened().data.creator).toBeUndefined()
  })

  it('blocks through its callback, sending a guest to the login instead', async () => {
    UserActionUtils.handleSharePost({ id: 88, title: 't', content: 'c', creator: '1' })
    const callback = opened().data.shieldBlock!.handleClickCallBack as () => void

    // The login flag is checked at the click, not when the record is built, so one callback serves
    // both halves of this test.
    mocks.isLogin.value = false
    callback()
    expect(mocks.toNamed).toHaveBeenCalledWith('/login/code')
    expect(mocks.showConfirm).not.toHaveBeenCalled()

    mocks.isLogin.value = true
    mocks.addBlacklist.mockResolvedValue(answer({ code: 200, message: '', data: null }))
    callback()
    // The callback drops the promise of the block, so the test has to poll. The broadcast is the
    // last step, which means the request has been made by then.
    await vi.waitFor(() => expect(mocks.sendBroadcast).toHaveBeenCalled())
    expect(mocks.addBlacklist).toHaveBeenCalledWith({ id: 88, type: 3 })
  })
})

describe('UserActionUtils.handleShareArticle and handleShareVideo', () => {
  it('shares an article', () => {
    UserActionUtils.handleShareArticle({ material_id: 501, title: '深度', description: 12, poster: 'https://img/p.png' })
    // The numeric description 12 arrives as the text "12". A full comparison also shows that an
    // article carries no author and no block entry.
    expect(opened()).toEqual({
      data: { type: 'article', id: 501, title: '深度', description: '12', thumbUrl: 'https://img/p.png', shareUrl: `${H5}/article/501` },
      platform: ['weixin', 'friend', 'weibo', 'copyLink'],
    })
  })

  it('shares a video with the works report', () => {
    UserActionUtils.handleShareVideo({ material_id: '602', title: '路演', description: '回放', poster: 'https://img/v.png' })
    // The id is passed on unchanged, so a text id stays text.
    expect(opened()).toEqual({
      data: { id: '602', type: 'video', title: '路演', description: '回放', thumbUrl: 'https://img/v.png', shareUrl: `${H5}/video/602` },
      platform: ['weixin', 'friend', 'weibo', 'copyLink', 'worksReport'],
    })
  })
})

describe('UserActionUtils.handleAddTopicBlacklist', () => {
  it('asks first and sends nothing on "取消"', async () => {
    mocks.showConfirm.mockResolvedValue(false)
    await UserActionUtils.handleAddTopicBlacklist(9)
    expect(mocks.showConfirm).toHaveBeenCalledWith('确认屏蔽该帖子吗？')
    expect(mocks.addBlacklist).not.toHaveBeenCalled()
    expect(mocks.showLoading).not.toHaveBeenCalled()
  })

  // The scripts are functions so that each runs inside its own test, after the mocks are cleared.
  // The message "ok" of a taken block is not shown.
  it.each([
    ['taken', () => mocks.addBlacklist.mockResolvedValue(answer({ code: 200, message: 'ok', data: null })), true, null],
    ['refused', () => mocks.addBlacklist.mockResolvedValue(answer({ code: 500, message: '屏蔽失败', data: null })), false, '屏蔽失败'],
    ['lost on the network', () => mocks.addBlacklist.mockRejectedValue(new HttpError('Network Error')), false, '网络异常，请稍后重试'],
  ])('a block %s', async (_name, script, broadcast, toast) => {
    script()
    await UserActionUtils.handleAddTopicBlacklist(9)
    expect(mocks.showLoading).toHaveBeenCalledWith('正在处理...')
    // Success and failure close the box through separate calls; the count catches a path that
    // misses it or closes it twice.
    expect(mocks.hideLoading).toHaveBeenCalledTimes(1)
    if (broadcast)
      expect(mocks.sendBroadcast).toHaveBeenCalledWith('HandleTopicShieldBlock', { id: 9, is_topic: true })
    else
      expect(mocks.sendBroadcast).not.toHaveBeenCalled()
    if (toast)
      expect(mocks.toast).toHaveBeenCalledWith(toast)
    else
      expect(mocks.toast).not.toHaveBeenCalled()
  })

  it('adds no notice of its own after the client reported an expired login', async () => {
    const error = new HttpError('login expired')
    // The cause is what separates this case from the plain network error above, which does show a
    // notice.
    error.cause = new AppException()
    mocks.addBlacklist.mockRejectedValue(error)
    await UserActionUtils.handleAddTopicBlacklist(9)
    expect(mocks.hideLoading).toHaveBeenCalledTimes(1)
    expect(mocks.toast).not.toHaveBeenCalled()
    expect(mocks.sendBroadcast).not.toHaveBeenCalled()
  })
})
