// Feedback: the problem text, up to three uploaded images and the contact, sent together.
import { computed, shallowRef } from 'vue'
import { ApiCommon } from '@/app/common/api/common'
import { ApiMine } from '@/app/common/api/mine'
import { ApiResult } from '@/app/common/api/api_result'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { choosePhotoSource, pickOne, withLoading, type PhotoSource } from '../photo_step'

export const MAX_FEEDBACK_IMAGES = 3

export class MineOpinionController extends AppBaseController {
  readonly pageName = 'MineOpinionController'
  readonly content = shallowRef('')
  readonly contact = shallowRef('')
  readonly images = shallowRef<string[]>([])
  /** Both texts filled (blanks count); the images are optional. */
  readonly canSubmit = computed(() => this.content.value !== '' && this.contact.value !== '')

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
    if (result && ApiResult.isOk(result) && typeof result.data?.url === 'string' && this.images.value.length < MAX_FEEDBACK_IMAGES)
      this.images.value = [...this.images.value, result.data.url]
  }

  removePhoto(index: number): void {
    this.images.value = this.images.value.filter((_u, i) => i !== index)
  }

  /** A refused or failed submit keeps everything typed. */
  async submitReport(): Promise<void> {
    if (!this.canSubmit.value)
      return
    let result: ApiResult
    try {
      result = ApiResult.decode(await ApiMine.feedback({ name: '', content: this.content.value, contact: this.contact.value, images: [...this.images.value] }))
    }
    catch {
      return
    }
    this.showToast(String(result.message ?? ''))
    if (ApiResult.isOk(result) && !this.isClosed)
      Get.back()
  }
}
