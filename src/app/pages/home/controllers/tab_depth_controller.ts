// The depth-article page "/article/depth": a banner carousel over the articles, twenty a page.
import { shallowRef } from 'vue'
import { ApiInfo } from '@/app/common/api/info'
import { ApiResult } from '@/app/common/api/api_result'
import { ListPageController } from '@/app/common/base'
import { isHttpError } from '@/app/common/network/http_error'
import { CommonUtils } from '@/app/common/utils/common_utils'
import type { IndicatorResult } from '@/app/widget/refresh/indicator'
import { PagedList } from '@/app/widget/refresh/paged_list'
import type { Material } from './column_data'

/**
 * Articles and banners load independently: a PagedList keeps the rows and the page position, while
 * the banners are one plain request. A reload starts both, and getDepthList then appends further
 * article pages.
 */
export class TabDepthController extends ListPageController {
  readonly pageName = 'TabDepthController'
  readonly pageSize = 20
  readonly bannerList = shallowRef<Record<string, any>[]>([])
  readonly articles: PagedList<Material> = new PagedList<Material>({
    fetch: params => ApiInfo.lists(params),
    pageSize: this.pageSize,
    // Only a missing list fails a page; its `code` is not looked at.
    accept: 'data',
    mark: 'issue_time',
    markFallback: 'now',
    params: () => ({ material_type: 2 }),
    map: rows => rows.filter(r => r && typeof r === 'object').map(r => this.prepare(r)),
  })

  private bannerRequest = 0

  get depthList() {
    return this.articles.items
  }

  override async initData(showLoading = false): Promise<void> {
    await this.reload(showLoading)
  }

  /** Both lists together; any failure shows the error layer. */
  async reload(showLoading = false): Promise<IndicatorResult> {
    try {
      // Both requests start at once, but the list's outcome alone becomes the indicator result. A
      // rejected banner request rejects the pair and lands in the catch.
      const [result] = await Promise.all([this.articles.refresh({ whileHidden: true }), this.getDepthBanners()])
      // The list reports a transport failure as 'fail' instead of throwing, so it has to be read
      // here. An answer without a list also gives 'fail' but leaves the error layer down.
      if (result === 'fail' && this.articles.failedInTransport)
        this.errorVisible.value = true
      return result
    }
    catch (e) {
      if (isHttpError(e))
        this.errorVisible.value = true
      throw e
    }
    finally {
      if (showLoading)
        this.hideOverlayLoading()
    }
  }

  getDepthList(): Promise<IndicatorResult> {
    return this.articles.loadMore()
  }

  async getDepthBanners(): Promise<void> {
    // Overlapping reloads each take a number, and an answer whose number is no longer the latest
    // is dropped. A non-array answer keeps the banners already shown.
    const request = ++this.bannerRequest
    const result = ApiResult.decode(await ApiInfo.banner())
    if (request !== this.bannerRequest || !Array.isArray(result.data))
      return
    // Thumbnails are asked for in device pixels: at a pixel ratio of 3 the width is 345 * 3 =
    // 1035.
    this.bannerList.value = result.data.filter(b => b && typeof b === 'object').map(b => ({
      ...b,
      banner: typeof b.banner === 'string' && b.banner !== '' ? CommonUtils.getOssFileThumbnail(b.banner, 345 * this.pixelRatio) : b.banner,
    }))
  }

  private prepare(article: Material): Material {
    const out = { ...article }
    if (typeof out.poster === 'string' && out.poster !== '')
      out.poster = CommonUtils.getOssFileThumbnail(out.poster, 94 * this.pixelRatio)
    return out
  }
}
