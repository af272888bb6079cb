// The table of bridge functions, one instance for the app's run.
import { isPlatformKind } from '../host_rules'
import { bridgeServices } from './bridge_services'
import type { BridgeCaller, BridgeFunction, BridgePage } from './bridge_page'
import { type JsonMap, R } from './model'

/**
 * `typeof` also gives "object" for null and for arrays, so both are excluded by hand.
 */
function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * An empty string counts as missing, so callers need one truthiness check for absent, wrong-typed
 * and empty parameters.
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' && v ? v : undefined
}

/** The user record as pages may see it: never the login or H5 token. */
export function publicUser(user: Record<string, unknown>): Record<string, unknown> {
  // The rest pattern builds a shallow copy, so the stored user record keeps its tokens.
  const { access_token: _a, h5_token: _h, ...rest } = user
  return rest
}

function fileFrom(value: unknown): { file: Blob, name: string } | undefined {
  if (typeof Blob !== 'undefined' && value instanceof Blob)
    return { file: value, name: (value as Blob & { name?: string }).name || 'upload.jpg' }
  if (typeof value === 'string') {
    // A page can hand over bytes as a data address; a path on the device means nothing here.
    const m = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(value)
    // The pattern allows a type, an optional ";base64" and then the comma. An address with another
    // parameter, such as "data:text/plain;charset=utf-8,hi", does not match and gives undefined,
    // as a plain path does.
    if (!m)
      return undefined
    // For "data:text/plain;base64,SGk=" the groups are "text/plain", ";base64" and "SGk="; atob
    // gives "Hi", stored as the bytes 72 and 105. Without ";base64" the text is percent-decoded
    // and written as UTF-8.
    const body = m[2] ? Uint8Array.from(atob(m[3]), c => c.charCodeAt(0)) : new TextEncoder().encode(decodeURIComponent(m[3]))
    return { file: new Blob([body], { type: m[1] || 'application/octet-stream' }), name: 'upload' }
  }
  return undefined
}

export class WebViewFunctionHandler {
  static readonly kUploadTaskId = 'kUploadTaskId'
  static readonly kUploadTaskName = 'kUploadTaskName'

  private static _instance: WebViewFunctionHandler | undefined

  /**
   * The page argument does not affect the result: callers share one instance, and with it one
   * table and one map of uploads. What belongs to a page is passed to each function as its first
   * argument.
   */
  static of(_page?: BridgePage): WebViewFunctionHandler {
    WebViewFunctionHandler._instance ??= new WebViewFunctionHandler()
    return WebViewFunctionHandler._instance
  }

  /** Tests only. */
  static resetForTest(): void {
    WebViewFunctionHandler._instance = undefined
  }

  /** Open uploads by task id. */
  readonly uploadTasks = new Map<string, AbortController>()

  private _normalFunctions: Record<string, BridgeFunction> | undefined

  /**
   * Built on first use and then kept, so repeated reads return the same object.
   */
  get normalFunctions(): Record<string, BridgeFunction> {
    this._normalFunctions ??= this.buildTable()
    return this._normalFunctions
  }

  private buildTable(): Record<string, BridgeFunction> {
    // `s` is the accessor, not its result. Each function calls it when it runs, so the cached
    // table does not hold on to the services that were current when it was built.
    const s = bridgeServices
    return {
      login: async () => R.success(),
      reload: async (page) => {
        page.reload()
        return R.success()
      },
      authTwlH5: async (_page, _params, caller) => {
        // A caller of another kind gets the same answer as a guest, so the reply does not reveal
        // whether someone is logged in.
        if (!isPlatformKind(caller.kind) || !s().isLogin())
          return R.success({ data: { isLogin: false } })
        const token = await s().ensureTwlH5Token()
        const user = s().getCurrentUser()
        // The user is read after the token request has been awaited, and a logout may have
        // happened meanwhile; both values are therefore checked again before anything is handed
        // out.
        if (!token || !user)
          return R.success({ data: { isLogin: false } })
        return R.success({ data: { isLogin: true, token, currentUser: publicUser(user) } })
      },
      checkLogin: async () => {
        // A guest has no token to ask about; the request could only end in a "login expired" toast.
        if (!s().isLogin())
          return R.success({ data: { isLogin: false } })
        const answer = await s().getUserInfo()
        // Number() lets a code sent as "200" count like the number 200.
        return R.success({ data: { isLogin: Number(answer.code) === 200 } })
      },
      getUserInfo: async (_page, _params, caller) => {
        // A refusal is a success reply with null inside, not a failure. The data is nested twice,
        // here and in the normal answer, so the page reads both in one way.
        if (!isPlatformKind(caller.kind) || !s().isLogin())
          return R.success({ data: { data: null } })
        const answer = await s().getUserInfo()
        return R.success({ data: { data: answer.data ?? null } })
      },
      openShareBox: async (page, params) => {
        // The dispatcher comes after the spread, so a page parameter of the same name cannot
        // replace it.
        s().openShareBox({ ...params, webViewDispatcher: page })
        return R.success()
      },
      putShareData: async (page, params) => {
        page.putShareData(params)
        return R.success()
      },
      navigateTo: async (page, params) => {
        const url = text(params.url)
        if (url) {
          // The call is not awaited: the bridge replies at once, and the result of the opened page
          // arrives later as events. The empty rejection handler keeps a failed navigation from
          // becoming an unhandled rejection.
          void s().toNamed(url, params).then((result) => {
            // isMap has to come first, because `in` throws on null and on primitive values.
            if (!isMap(result) || !('refresh' in result))
              return
            page.emit('refreshData', result)
            // The scroll event follows 200 ms after 'refreshData', so the page hears about the new
            // data before it is told to move.
            setTimeout(() => page.emit('invokeWebAppMethod', { method: 'scrollToTop' }), 200)
          }, () => {})
        }
        return R.success()
      },
      navigateBack: async () => {
        s().back()
        return R.success()
      },
      redirectTo: async (_page, params) => {
        const url = text(params.url)
        if (url)
          s().offNamed(url, params.data)
        return R.success()
      },
      reLaunch: async (_page, params) => {
        const url = text(params.url)
        if (url)
          s().offAllNamed(url, params)
        return R.success()
      },
      setAppbar: async (page, params) => {
        page.setAppbar(params)
        return R.success()
      },
      uploadFile: async (page, params) => this.upload(page, params),
      cancelUploadFile: async (_page, params) => {
        const id = params[WebViewFunctionHandler.kUploadTaskId]
        // The id is turned into a string as in upload, so 7 and "7" name the same task. An unknown
        // id does nothing, and the reply is a success either way.
        if (id !== undefined && id !== null) {
          this.uploadTasks.get(String(id))?.abort()
          this.uploadTasks.delete(String(id))
        }
        return R.success()
      },
      getHxrzH5Token: async (_page, _params, caller) => {
        if (!isPlatformKind(caller.kind) || !s().isLogin())
          return R.success({ data: { data: null } })
        const answer = await s().generateHxrzToken()
        return R.success({ data: { data: answer.data ?? null } })
      },
      sendBroadcastMessage: async (_page, params) => {
        const action = text(params.action)
        if (action)
          s().sendBroadcast(action, params.data ?? null)
        return R.success()
      },
      imagePreview: async (_page, params) => {
        // Missing urls are accepted quietly, while a wrong type for urls or index throws and
        // rejects the call. A missing index means 0.
        if (params.urls === undefined || params.urls === null)
          return R.success()
        if (!Array.isArray(params.urls))
          throw new TypeError('urls is not a list')
        const index = params.index ?? 0
        if (typeof index !== 'number' || !Number.isInteger(index))
          throw new TypeError('index is not an integer')
        s().imagePreview(params.urls.filter((u): u is string => typeof u === 'string'), index)
        return R.success()
      },
    }
  }

  private async upload(page: BridgePage, params: JsonMap): Promise<R> {
    const url = text(params.url)
    const source = fileFrom(params.filePath)
    // Two failures are kept apart: an absent url or filePath names the required parameters, while
    // a filePath that is present but unreadable gives "upload fail" below.
    if (!url || (params.filePath === undefined || params.filePath === null || params.filePath === ''))
      return R.fail(-1, 'params [url, filePath] required')
    // Uploads without an id share the empty key, so a second one replaces the first just as a
    // repeated id does.
    const taskId = params[WebViewFunctionHandler.kUploadTaskId] === undefined ? '' : String(params[WebViewFunctionHandler.kUploadTaskId])
    if (!source)
      return R.fail(-1, 'upload fail')
    const controller = new AbortController()
    // An id stands for one running transfer. The earlier one is aborted before its entry is
    // overwritten, since its controller could not be reached through the map afterwards.
    this.uploadTasks.get(taskId)?.abort()
    this.uploadTasks.set(taskId, controller)
    try {
      const outcome = await bridgeServices().upload({
        url,
        file: source.file,
        fileName: source.name,
        signal: controller.signal,
        // Progress is a fraction from 0 to 1: 250 of 1000 bytes gives 0.25, and a total of 0 gives
        // 0 instead of a division by zero. The cap covers a sent count above the total, for
        // example 1050 of 1000.
        onProgress: (sent, total) => page.onUploadFile({
          [WebViewFunctionHandler.kUploadTaskId]: taskId,
          [WebViewFunctionHandler.kUploadTaskName]: 'onProgressUpdate',
          data: { progress: total > 0 ? Math.min(1, sent / total) : 0, totalBytesSent: sent, totalBytesExpectedToSend: total },
        }),
      })
      // The signal is checked before the outcome, so a transfer that finished just as it was
      // cancelled is still reported as canceled.
      if (controller.signal.aborted)
        return R.fail(-1, 'upload canceled')
      if (!outcome.ok)
        return R.fail(outcome.code, outcome.message)
      return R.success({ data: { data: outcome.data, statusCode: outcome.statusCode } })
    }
    finally {
      // The entry may belong to a newer upload by now. If B replaced A under the same id, A's
      // cleanup finds B's controller and leaves it, so B can still be cancelled.
      if (this.uploadTasks.get(taskId) === controller)
        this.uploadTasks.delete(taskId)
    }
  }
}

export type { BridgeCaller }
