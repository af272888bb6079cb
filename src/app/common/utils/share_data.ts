// Records the share sheet works on: what is shared, and the block menu its "屏蔽拉黑" tile runs.

/** Script evaluation of an open web page (its bridge dispatcher); answers whether the script was run. */
export interface PageScriptRunner {
  evaluateJavascript: (script: string) => boolean | void
}

/** The block menu of a shared item. */
export interface ShieldBlock {
  /** Menu texts; absent means the two default texts, an empty list acts at once without a menu. */
  actiontList?: string[] | null
  source?: 'native' | 'webview'
  /** "native": called with the chosen text and its index (or nothing); "webview": a page function's name. */
  handleClickCallBack?: ((text?: string, index?: number) => void) | string | null
}

export interface ShareData {
  id?: unknown
  type?: string
  title: string
  description: string
  thumbUrl?: string
  shareUrl?: string
  creator?: number
  shieldBlock?: ShieldBlock
  materialType?: unknown
  /** Unix seconds. */
  timeStamp?: number
}

/** The argument map of the share sheet. */
export interface ShareBoxArgs {
  platform: string[]
  data: ShareData
  webViewDispatcher?: PageScriptRunner | null
}
