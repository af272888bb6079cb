// One server-kept chat as a page shows it: older pages on the list kit, the new-message poll, send,
// withdraw and the scroll to the newest message. Configured per page (the roadshow viewer and
// presenter pages; the live room adds its own endpoints and notice).
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import type { HttpResponse } from '@/app/common/network/http_types'
import { UserManager } from '@/app/common/utils/user_manager'
import { TextEditingController } from '@/app/widget/model/text_editing_controller'
import { PagedList } from '@/app/widget/refresh/paged_list'

export type ChatMessage = Record<string, any>
type Answer = Promise<HttpResponse<string> | string>

export interface ChatEndpoints {
  /** A page ({…room, page, pageSize}) or the messages after an id ({…room, id}). */
  list: (params: Record<string, unknown>) => Answer
  /** {…room, content}: answers the stored message. */
  send: (params: Record<string, unknown>) => Answer
  /** {id}. */
  drop: (params: Record<string, unknown>) => Answer
}

/** What the chat needs of its page: the dialogs of the page's controller. */
export interface ChatHost {
  showConfirm: (message: string) => Promise<boolean | undefined>
  showToast: (message: string) => void
}

export interface ChatRoomOptions {
  endpoints: ChatEndpoints
  /** The room's key, read at each request ({roadshow_id: …}). */
  room: () => Record<string, unknown>
  host: ChatHost
  pageSize?: number
  /** A fixed entry kept at the oldest end once a first page brought messages. */
  notice?: ChatMessage
  /** The notice shows from the start, also in a chat without messages. */
  noticeAlways?: boolean
}

export const CHAT_PAGE_SIZE = 10
export const SCROLL_TO_NEWEST_MS = 500

function idOf(m: unknown): number | undefined {
  const id = (m as ChatMessage | null)?.id
  return typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : undefined
}

export class ChatRoom {
  chatTotalPage = 1
  lastChatId = 0
  lastSentChatId = 0
  readonly chatController = new TextEditingController()
  /** Newest first; the notice, when shown, is the last entry. */
  readonly chatList: ComputedRef<ChatMessage[]>
  readonly list: PagedList<ChatMessage>
  private readonly noticeShown: ShallowRef<boolean>
  private polling = false
  private loading: Promise<void> | undefined
  private scroller: ((ms: number) => void) | undefined
  private distance: (() => number | undefined) | undefined

  constructor(private readonly options: ChatRoomOptions) {
    this.noticeShown = shallowRef(options.noticeAlways === true)
    this.list = new PagedList<ChatMessage>({
      fetch: params => options.endpoints.list({ ...options.room(), ...params }),
      pageSize: options.pageSize ?? CHAT_PAGE_SIZE,
      // Empty data keeps the page; the list ends once the next page lies past `totalPage`.
      endRule: o => ({ advance: o.rows.length > 0, ended: (o.rows.length > 0 ? o.page + 1 : o.page) > this.chatTotalPage }),
      map: (rows, answer, page) => this.pageRows(rows, answer, page),
    })
    this.chatList = computed(() => (this.noticeShown.value && options.notice ? [...this.list.items.value, options.notice] : this.list.items.value))
  }

  /** The next page to load. */
  get chatPage(): number {
    return this.list.page
  }

  private pageRows(rows: ChatMessage[], answer: ApiResult, page: number): ChatMessage[] {
    this.chatTotalPage = Number(answer.totalPage ?? 0) || 0
    if (page === 1) {
      this.lastChatId = idOf(rows[0]) ?? this.lastChatId
      if (rows.length > 0)
        this.noticeShown.value = true
      return rows
    }
    // Messages that arrived meanwhile shift the pages: skip what the list already holds.
    const known = new Set(this.list.items.value.map(idOf))
    return rows.filter(r => !known.has(idOf(r)))
  }

  /**
   * Loads the next older page; one load at a time. Page 1 replaces the list, also when it comes
   * again after an empty first answer (the list may hold polled and sent messages by then).
   */
  getChatList(): Promise<void> {
    if (this.list.page > this.chatTotalPage && this.list.loaded.value)
      return Promise.resolve()
    this.loading ??= (this.list.loaded.value && this.list.page > 1 ? this.list.loadMore() : this.list.refresh({ whileHidden: true }))
      .then(() => {})
      .finally(() => { this.loading = undefined })
    return this.loading
  }

  /** The messages after the newest one held; one poll at a time, each message once. Answers how many it added. */
  async getNewChatList(): Promise<number> {
    if (this.polling)
      return 0
    this.polling = true
    try {
      const result = ApiResult.decode(await this.options.endpoints.list({ ...this.options.room(), id: this.lastChatId }))
      const data = Array.isArray(result.data) ? result.data as ChatMessage[] : []
      if (data.length === 0)
        return 0
      this.lastChatId = idOf(data[0]) ?? this.lastChatId
      return this.insertNewest(data.filter(m => idOf(m) !== this.lastSentChatId))
    }
    finally {
      this.polling = false
    }
  }

  private insertNewest(messages: ChatMessage[]): number {
    const known = new Set(this.list.items.value.map(idOf))
    const fresh = messages.filter(m => !known.has(idOf(m)))
    if (fresh.length > 0)
      this.list.items.value = [...fresh, ...this.list.items.value]
    return fresh.length
  }

  /** Answers whether the message was stored. */
  async sendChatMessage(text: string): Promise<boolean> {
    const content = text.trim()
    if (!content)
      return false
    const result = ApiResult.decode(await this.options.endpoints.send({ ...this.options.room(), content }))
    if (!ApiResult.isOk(result) || !result.data || typeof result.data !== 'object')
      return false
    this.chatController.setText('')
    this.lastSentChatId = idOf(result.data) ?? this.lastSentChatId
    this.insertNewest([result.data])
    this.scrollToBottom()
    return true
  }

  /** Withdraws one's own message after asking. */
  async dropComment(item: ChatMessage): Promise<void> {
    if (!UserManager.isLogin.value || Number(item.is_self) !== 1)
      return
    if (!await this.options.host.showConfirm('确定要撤回该消息吗？'))
      return
    const id = idOf(item)
    const result = ApiResult.decode(await this.options.endpoints.drop({ id: item.id }))
    if (!ApiResult.isOk(result))
      return
    this.list.items.value = this.list.items.value.filter(m => idOf(m) !== id)
    this.options.host.showToast('撤回成功')
  }

  /**
   * The list view hands over how to animate it to its newest end and how far it is scrolled from
   * there (undefined while not laid out); answers the remover.
   */
  attachScroller(scroll: (ms: number) => void, distance?: () => number | undefined): () => void {
    this.scroller = scroll
    this.distance = distance
    return () => {
      if (this.scroller === scroll) {
        this.scroller = undefined
        this.distance = undefined
      }
    }
  }

  /** The list is laid out and scrolled more than `px` away from its newest end. */
  isAwayFromNewest(px: number): boolean {
    const d = this.distance?.()
    return d !== undefined && d > px
  }

  scrollToBottom(): void {
    this.scroller?.(SCROLL_TO_NEWEST_MS)
  }
}
