// Big-V certification: the application's state, the certificate upload and the submit.
import { shallowRef } from 'vue'
import { ApiCommon } from '@/app/common/api/common'
import { ApiMine } from '@/app/common/api/mine'
import { ApiResult } from '@/app/common/api/api_result'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { choosePhotoSource, pickOne, withLoading, type PhotoSource } from '@/app/common/utils/photo_step'
import { askPrivacyNote } from '../privacy_note'

export const BIGSHOTS_NOTE = '我们需要收集您的 <font color=\'#000000\'>身份证、资质证书</font>，用于身份认证和添加账户。我们将严格按照个人信息保护相关法律法规保护您的个人隐私安全。请确认您已知晓并同意提供以上信息。'

export type BigshotsView = 'form' | 'approved' | 'rejected' | 'review'

/** "" the form, "1" approved, "2" rejected, any other text under review. */
export function bigshotsView(status: string): BigshotsView {
  if (status === '')
    return 'form'
  return status === '1' ? 'approved' : status === '2' ? 'rejected' : 'review'
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export class MineBigshotsController extends AppBaseController {
  readonly pageName = 'MineBigshotsController'
  readonly applicationId = shallowRef('')
  readonly applicationStatus = shallowRef('')
  readonly certificateImage = shallowRef('')
  readonly rejectReason = shallowRef('')
  /** Nothing shows until the application is read; a failure shows its error instead. */
  readonly loaded = shallowRef(false)
  readonly loadError = shallowRef('')

  override onInit(): void {
    super.onInit()
    void askPrivacyNote(this, 'bigshots_privacy', BIGSHOTS_NOTE)
    void this.init()
  }

  /** Read once, when the page opens (a later read would undo "重新认证"). */
  async init(): Promise<void> {
    try {
      const result = ApiResult.decode(await ApiMine.getBigShot())
      const data = result.data
      if (ApiResult.isOk(result) && data && typeof data === 'object' && Object.keys(data).length > 0) {
        this.applicationId.value = text(data.id)
        // A record without a status is an application under review, never the empty form.
        this.applicationStatus.value = text(data.status) || '0'
        this.rejectReason.value = text(data.remark)
        this.certificateImage.value = text(data.certificate_image)
      }
    }
    catch (e) {
      this.loadError.value = e instanceof Error ? e.message : String(e)
    }
    finally {
      this.loaded.value = true
    }
  }

  async showCameraDialog(): Promise<void> {
    const source = await choosePhotoSource()
    if (source)
      await this.uploadPhoto(source)
  }

  async uploadPhoto(action: PhotoSource = 'gallery'): Promise<void> {
    const file = await pickOne(action)
    if (!file)
      return
    const result = await withLoading(this, async () => ApiResult.decode(await ApiCommon.uploadFile(file)))
    if (result && ApiResult.isOk(result) && typeof result.data?.url === 'string')
      this.certificateImage.value = result.data.url
  }

  /** "重新认证": the form again, with the image and the application kept. */
  changeStatus(): void {
    this.applicationStatus.value = ''
  }

  async submitBigshots(): Promise<void> {
    if (this.certificateImage.value === '') {
      this.showToast('请上传证件照')
      return
    }
    const body: Record<string, unknown> = { certificate_image: this.certificateImage.value }
    if (this.applicationId.value !== '')
      body.id = this.applicationId.value
    let result: ApiResult
    try {
      result = ApiResult.decode(await ApiMine.saveBigShot(body))
    }
    catch {
      return
    }
    if (ApiResult.isOk(result) && !this.isClosed)
      Get.back()
    this.showToast(String(result.message ?? ''))
  }
}
