// Feedback: the problem text, up to three uploaded images and the contact, sent together.
import { computed, shallowRef } from 'vue'
import { ApiMine } from '@/app/common/api/mine'
import { ApiResult } from '@/app/common/api/api_result'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import type { PhotoSource } from '@/app/common/utils/photo_step'
import { UploadedPhotos } from '@/app/common/utils/uploaded_photos'

export const MAX_FEEDBACK_IMAGES = 3

export class MineOpinionController extends AppBaseController {
  readonly pageName = 'MineOpinionController'
  readonly content = shallowRef('')
  readonly contact = shallowRef('')
  readonly photos = new UploadedPhotos(this, MAX_FEEDBACK_IMAGES)
  readonly images = this.photos.images
  /** Both texts filled (blanks count); the images are optional. */
  readonly canSubmit = computed(() => this.content.value !== '' && this.contact.value !== '')

  showCameraDialog(): Promise<void> {
    return this.photos.choose()
  }

  uploadPhoto(action: PhotoSource = 'gallery'): Promise<void> {
    return this.photos.upload(action)
  }

  removePhoto(index: number): void {
    this.photos.remove(index)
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
