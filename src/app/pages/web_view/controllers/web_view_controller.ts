/*
 * Holds the web page's settings as plain fields. The route arguments are captured at construction,
 * and `onInit` turns them into fields through `readWebViewArguments`; until then `url` is empty.
 */
import { Get } from '@/app/common/get'
import { AppBaseController } from '@/app/common/base'
import { readWebViewArguments, type WebViewArguments } from './web_view_arguments'

export class WebViewController extends AppBaseController {
  readonly pageName = 'WebViewController'

  url = ''
  disallowOverScroll?: boolean
  title?: string
  showMore?: boolean
  shareData?: Record<string, unknown>
  showAppbar?: boolean
  isLoadOverlay?: boolean

  constructor(private readonly args: unknown = Get.arguments) {
    super()
  }

  override onInit(): void {
    const a: WebViewArguments = readWebViewArguments(this.args)
    this.url = a.url
    this.disallowOverScroll = a.disallowOverScroll
    this.title = a.title
    this.showMore = a.showMore
    this.shareData = a.shareData
    this.showAppbar = a.showAppbar
    this.isLoadOverlay = a.isLoadOverlay
    // Called last, so the base class's start-up runs with the fields already filled.
    super.onInit()
  }
}
