// A complaint about one item, in two pages on this one controller: "/report" picks the reason,
// "/report/detail" takes the description and up to three pictures and sends it all.
import { computed, shallowRef } from 'vue'
import { ApiReport } from '@/app/common/api/report'
import { ApiResult } from '@/app/common/api/api_result'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import type { PhotoSource } from '@/app/common/utils/photo_step'
import { UploadedPhotos } from '@/app/common/utils/uploaded_photos'

export interface ReportTypeInfo { id: number, name: string }

export const MAX_REPORT_IMAGES = 3
export const MAX_REPORT_DESC = 200

const MEDIA_CODES: Readonly<Record<string, string>> = { video: '1', article: '2', topic: '3', live: '4', roadshow: '5' }

/** The item kind as the server's code; any other kind, or none, is "". */
export function mediaTypeCode(kind: unknown): string {
  return typeof kind === 'string' && Object.hasOwn(MEDIA_CODES, kind) ? MEDIA_CODES[kind] : ''
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export class ReportController extends AppBaseController {
  readonly pageName = 'ReportController'

  readonly reportTypes = shallowRef<ReportTypeInfo[]>([])
  /** The chosen reason's id; 0 for none. */
  readonly chosenType = shallowRef(0)
  readonly description = shallowRef('')
  /** Blanks count as a description. */
  readonly hasDescription = computed(() => this.description.value !== '')
  readonly photos = new UploadedPhotos(this, MAX_REPORT_IMAGES)
  readonly reportImages = this.photos.images
  readonly mediaType: string
  readonly mediaId: string
  private sending = false

  constructor(args: unknown = Get.arguments) {
    super()
    const map = (args && typeof args === 'object' ? args : {}) as Record<string, unknown>
    this.mediaType = mediaTypeCode(map.media_type)
    this.mediaId = textOf(map.media_id)
  }

  override onInit(): void {
    super.onInit()
    void this.getReportTypes().catch(() => {})
  }

  async getReportTypes(): Promise<void> {
    const answer = ApiResult.decode(await ApiReport.getReportTypes())
    if (ApiResult.isOk(answer) && Array.isArray(answer.data))
      this.reportTypes.value = answer.data as ReportTypeInfo[]
  }

  /** One reason at most: ticking one chooses it, unticking clears the choice. */
  handleChangeType(id: number, ticked: boolean): void {
    this.chosenType.value = ticked ? id : 0
  }

  handleNext(): void {
    if (this.chosenType.value !== 0)
      void Get.toNamed('/report/detail')
  }

  showCameraDialog(): Promise<void> {
    return this.photos.choose()
  }

  uploadPhoto(action: PhotoSource = 'gallery'): Promise<void> {
    return this.photos.upload(action)
  }

  removePhoto(index: number): void {
    this.photos.remove(index)
  }

  /** The server's message is shown whatever its code; only 200 closes both pages. */
  async submitReport(): Promise<void> {
    if (!this.hasDescription.value || this.sending)
      return
    this.sending = true
    let answer: ApiResult
    try {
      answer = ApiResult.decode(await ApiReport.submitReport({
        media_type: this.mediaType,
        media_id: this.mediaId,
        report_type: this.chosenType.value,
        report_desc: this.description.value,
        report_image: [...this.reportImages.value],
      }))
    }
    catch {
      // The HTTP layer has told the user; everything typed stays.
      return
    }
    finally {
      this.sending = false
    }
    if (ApiResult.isOk(answer) && !this.isClosed) {
      Get.back()
      Get.back()
    }
    this.showToast(textOf(answer.message))
  }
}
