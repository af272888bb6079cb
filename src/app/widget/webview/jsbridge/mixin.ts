// What a bridge function may know about the page that called it.

export interface WebViewContextProvider {
  /** Host of the address the page was opened with (not of the address shown later). */
  readonly host: string
  /** Whether the page is still on screen; scripts are never run into a closed page. */
  readonly mounted: boolean
}
