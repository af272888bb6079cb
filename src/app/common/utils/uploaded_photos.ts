// A form's optional pictures: up to `max` addresses of uploaded images, added one at a time through
// the camera/gallery sheet and removed by position. Nothing is deleted on the server.
import { shallowRef } from 'vue'
import { ApiCommon } from '@/app/common/api/common'
import { ApiResult } from '@/app/common/api/api_result'
import type { AppBaseController } from '@/app/common/base'
import { choosePhotoSource, pickOne, withLoading, type PhotoSource } from './photo_step'

export class UploadedPhotos {
  readonly images = shallowRef<string[]>([])

  constructor(private readonly page: AppBaseController, readonly max = 3) {}

  /** The sheet, then the upload of one picture from the chosen source. */
  async choose(): Promise<void> {
    const source = await choosePhotoSource()
    if (source)
      await this.upload(source)
  }

  /** One picked picture uploaded under the loading box; a refusal or failure adds nothing. */
  async upload(action: PhotoSource = 'gallery'): Promise<void> {
    const file = await pickOne(action)
    if (!file)
      return
    const result = await withLoading(this.page, async () => ApiResult.decode(await ApiCommon.uploadFile(file)))
    if (result && ApiResult.isOk(result) && typeof result.data?.url === 'string' && this.images.value.length < this.max)
      this.images.value = [...this.images.value, result.data.url]
  }

  remove(index: number): void {
    this.images.value = this.images.value.filter((_u, i) => i !== index)
  }
}
