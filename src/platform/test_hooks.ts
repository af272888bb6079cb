// Test builds only: end-to-end tests drive the IM adapter and script WeChat and Weibo from the page.
// Merged into `window.__moyuTest`, whichever side creates it first.
import { im, type ImMessage } from './im'
import { BrowserPush } from './push/browser'
import { push, type PushMessage, type PushNotification } from './push'
import { weChat } from './wechat'
import { weibo } from './weibo'

export interface PlatformTestHooks {
  im: {
    login: (userID: string, userSig: string) => Promise<number>
    join: (groupID: string) => Promise<number>
    sendText: (groupID: string, text: string) => Promise<number>
    /** Every message received since the hooks were installed. */
    received: () => Pick<ImMessage, 'sender' | 'text' | 'groupID' | 'elemType'>[]
    logout: () => Promise<number>
  }
  wechat: () => unknown
  weibo: () => unknown
  /** A pushed notification the user opens, and a custom message that arrives. */
  push: {
    open: (notification: PushNotification) => void
    receive: (message: PushMessage) => void
  }
}

function platformHooks(): PlatformTestHooks {
  const received: ImMessage[] = []
  im().addAdvancedMsgListener({ onRecvNewMessage: m => received.push(m) })
  return {
    im: {
      login: async (userID, userSig) => (await im().login(userID, userSig)).code,
      join: async groupID => (await im().joinGroup(groupID, '', 'Public')).code,
      sendText: async (groupID, text) => {
        const created = await im().createTextMessage(text)
        if (created.code !== 0 || !created.data)
          return created.code
        return (await im().sendMessage({ id: created.data.id, groupID, receiver: '', priority: 'normal', onlineUserOnly: false })).code
      },
      received: () => received.map(({ sender, text, groupID, elemType }) => ({ sender, text, groupID, elemType })),
      logout: async () => (await im().logout()).code,
    },
    // The test build's scripted fakes, for tests that set the next authorisation answers.
    wechat: () => weChat(),
    weibo: () => weibo(),
    push: {
      open: (n) => {
        const p = push()
        if (p instanceof BrowserPush)
          p.deliverOpen(n)
      },
      receive: (m) => {
        const p = push()
        if (p instanceof BrowserPush)
          p.deliverMessage(m)
      },
    },
  }
}

let installed = false

export function installPlatformTestHooks(): void {
  if (installed || typeof window === 'undefined')
    return
  installed = true
  const hooks = platformHooks()
  const w = window as unknown as { __moyuTest?: Record<string, unknown> }
  if (w.__moyuTest) {
    Object.assign(w.__moyuTest, hooks)
    return
  }
  // Not created yet: whoever creates it later gets these merged in.
  let current: Record<string, unknown> | undefined
  Object.defineProperty(window, '__moyuTest', {
    configurable: true,
    enumerable: true,
    get: () => current,
    set: (value: Record<string, unknown> | undefined) => {
      current = value && typeof value === 'object' ? Object.assign(value, hooks) : value
    },
  })
  // A build in which nobody else creates it still gets the platform's hooks once the page has loaded.
  const fallback = () => setTimeout(() => { current ??= { ...hooks } }, 0)
  if (document.readyState === 'complete')
    fallback()
  else
    window.addEventListener('load', fallback, { once: true })
}
