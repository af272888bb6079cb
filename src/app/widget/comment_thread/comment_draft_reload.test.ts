// @vitest-environment jsdom
// A discussion comment typed and not sent holds back the reload for a newer build: the tap that
// meets missing code shows the message instead; once the draft is sent or its page closed, the
// reload goes ahead.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { Get } from '@/app/common/get'
import { resetRouteCodeForTest } from '@/app/common/get/route_code'
import { blank, mountNavigator, resetRuntime, settle, testPage } from '@/app/common/get/test_support'
import { UserManager } from '@/app/common/utils/user_manager'
import { CommentThread } from './comment_thread'
import { topicBackend } from './topic_backend'

/**
 * `vi.mock` calls are moved above the imports, so the mocks they use must be hoisted too; a plain
 * `const` would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({ create: vi.fn(), toast: vi.fn() }))
vi.mock('@/app/common/api/topic', () => ({ ApiTopic: { createComment: mocks.create } }))
vi.mock('@/app/widget/overlay', () => ({ Overlay: { toast: mocks.toast } }))

const GONE_URL = 'http://localhost/assets/VoteDetailView-0ld.js'
const host = { notify: vi.fn(), reload: vi.fn() }

/**
 * Set by the page's `setup`, so it holds a thread only once the discussion has been opened.
 */
let thread: CommentThread | undefined
const discussion = defineComponent({
  setup() {
    const topic = ref<Record<string, any>>({ id: 5, comment_count: 0 })
    // Created inside `setup`, which ties the thread to the page's component; the case that closes
    // the page relies on this.
    thread = new CommentThread(() => [], topicBackend({ topicId: () => '5', topic }))
    return () => h('div', 'discussion')
  },
})
const pages = [
  testPage('/main', blank),
  testPage('/interact/detail', discussion),
  { name: '/vote/detail', page: async () => { throw new TypeError(`Failed to fetch dynamically imported module: ${GONE_URL}`) } },
]

/**
 * Navigates without awaiting the result of `toNamed`; pending promises and 400 ms of faked timers
 * are run instead, so the page change is done on return.
 */
async function open(name: string): Promise<void> {
  void Get.toNamed(name)
  await settle()
  await vi.advanceTimersByTimeAsync(400)
  await settle()
}

beforeEach(async () => {
  // Faked before anything is mounted, so timers started by the first navigation are covered too.
  // Only these two functions are replaced; other clocks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetRuntime()
  host.notify.mockReset()
  host.reload.mockReset()
  mocks.create.mockReset()
  // The probe reports the file as gone each time and the clock stands still, so the cases differ
  // only in the state of the draft.
  resetRouteCodeForTest({ ...host, probe: async () => 'gone', storage: () => undefined, now: () => 1_000_000 })
  // A guest's post would lead to the login page instead of reaching `create`.
  UserManager.isLogin.value = true
  await mountNavigator(pages, '/main')
  await open('/interact/detail')
  thread!.input.setText('还没发出去的评论')
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('an unsent discussion comment', () => {
  it('shows the message at a tap on missing code and reloads nothing', async () => {
    await open('/vote/detail')
    expect(host.notify).toHaveBeenCalledTimes(1)
    expect(host.reload).not.toHaveBeenCalled()
    expect(thread!.input.text.value).toBe('还没发出去的评论')
  })

  // Each row ends the draft in another way, then the same tap follows.
  it.each([
    ['spaces only', async () => { thread!.input.setText('   ') }],
    ['sent and taken (the form keeps its text)', async () => {
      // The discussion form keeps its text after a post, so a filled input alone does not mean an
      // unsent draft.
      mocks.create.mockResolvedValue({ data: JSON.stringify({ code: 200, message: '', data: { id: 9, pid: 0, top_id: 0 } }) })
      await thread!.createComment(thread!.input.text.value)
    }],
    ['its page closed', async () => {
      Get.back()
      await vi.advanceTimersByTimeAsync(400)
    }],
  ])('lets the reload go ahead once it is %s', async (_n, then) => {
    await then()
    await open('/vote/detail')
    expect(host.reload).toHaveBeenCalledTimes(1)
    expect(host.notify).not.toHaveBeenCalled()
  })

  it('still holds after a refused send, and again once edited after a taken one', async () => {
    mocks.create.mockResolvedValueOnce({ data: JSON.stringify({ code: 400, message: '含有违禁内容' }) })
    await thread!.createComment(thread!.input.text.value)
    await open('/vote/detail')
    expect(host.reload).not.toHaveBeenCalled()
    mocks.create.mockResolvedValueOnce({ data: JSON.stringify({ code: 200, message: '', data: { id: 9, pid: 0, top_id: 0 } }) })
    await thread!.createComment(thread!.input.text.value)
    // Without this edit the text would equal the one just taken, and the next tap would reload.
    thread!.input.setText('第二条')
    await open('/vote/detail')
    expect(host.reload).not.toHaveBeenCalled()
    // One message for each of the two taps; the mock is not reset between them.
    expect(host.notify).toHaveBeenCalledTimes(2)
  })
})
