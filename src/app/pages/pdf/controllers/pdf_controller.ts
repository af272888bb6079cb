/*
 * Holds the address and share details of the PDF page. `onInit` copies them from the page
 * arguments into refs, and `shareArgs` reads those refs when it is called, so a call before
 * `onInit` gets the defaults.
 */
import { shallowRef } from 'vue'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import type { ShareBoxArgs } from '@/app/common/utils/share_data'
import { settings } from '@/flavors/settings'

/**
 * `typeof` gives 'object' for null and arrays too, hence the two further checks.
 */
function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export class PdfController extends AppBaseController {
  readonly pageName = 'PdfController'

  readonly url = shallowRef('')
  readonly title = shallowRef('')
  readonly description = shallowRef('')
  readonly thumbUrl = shallowRef(settings.shareLogoUrl)

  constructor(private readonly args: unknown = Get.arguments) {
    super()
  }

  override onInit(): void {
    const a = isMap(this.args) ? this.args : {}
    // Each field is taken only if it is a string, so a missing or mistyped one keeps its default.
    // An empty `thumbUrl` is still a string and replaces the logo.
    if (typeof a.url === 'string')
      this.url.value = a.url
    if (typeof a.title === 'string')
      this.title.value = a.title
    if (typeof a.description === 'string')
      this.description.value = a.description
    if (typeof a.thumbUrl === 'string')
      this.thumbUrl.value = a.thumbUrl
    super.onInit()
  }

  /** The share sheet's argument map: the document's address goes out as the link. */
  shareArgs(): ShareBoxArgs {
    return {
      data: { type: 'article', title: this.title.value, description: this.description.value, thumbUrl: this.thumbUrl.value, shareUrl: this.url.value },
      platform: ['weixin', 'friend', 'weibo', 'copyLink'],
    }
  }
}
