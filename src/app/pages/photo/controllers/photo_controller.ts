/*
 * Turns untyped page arguments into the state of a picture viewer and saves the picture on the
 * current page. onInit fills the refs, replacing values of the wrong type with defaults;
 * currentBytes then resolves the current entry through photoSource, and saveImage hands those
 * bytes to the platform saver. Reading before onInit finds an empty list.
 */
import { shallowRef } from 'vue'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { PlainClient } from '@/app/common/network/plain_client'
import { imageSaver } from '@/platform/image_saver'
import { photoSource } from './photo_source'

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export class PhotoController extends AppBaseController {
  readonly pageName = 'PhotoController'

  readonly images = shallowRef<unknown[]>([])
  readonly type = shallowRef('')
  readonly currentPage = shallowRef(0)
  readonly canSave = shallowRef(false)

  constructor(private readonly args: unknown = Get.arguments) {
    super()
  }

  override onInit(): void {
    this.extendBodyBehindAppBar.value = true
    this.extendBody.value = true
    super.onInit()
    const a = isMap(this.args) ? this.args : {}
    this.images.value = Array.isArray(a.images) ? [...a.images] : []
    this.type.value = typeof a.type === 'string' ? a.type : ''
    const page = typeof a.currentPage === 'number' && Number.isInteger(a.currentPage) ? a.currentPage : 0
    // The inner max keeps the upper bound at 0 for an empty list, where length - 1 is -1. With 3
    // images, page 7 becomes 2 and page -1 becomes 0.
    this.currentPage.value = Math.min(Math.max(0, page), Math.max(0, this.images.value.length - 1))
    this.canSave.value = a.canSave === true
  }

  /** The bytes of the entry on the current page. */
  async currentBytes(): Promise<Uint8Array> {
    const source = photoSource(this.type.value, this.images.value[this.currentPage.value])
    switch (source.kind) {
      case 'memory':
        return source.bytes
      case 'network':
        return PlainClient.getBytes(source.url)
      case 'asset': {
        const answer = await fetch(source.url)
        // fetch also resolves for HTTP error statuses, so without this check the body of an error
        // answer would be saved as a picture.
        if (!answer.ok)
          throw new Error(`asset ${answer.status}`)
        return new Uint8Array(await answer.arrayBuffer())
      }
      case 'none':
        throw new Error('no image')
    }
  }

  async saveImage(): Promise<void> {
    this.showLoading('正在保存...')
    let saved = false
    try {
      const bytes = await this.currentBytes()
      saved = (await imageSaver().saveImage(bytes)).isSuccess
    }
    catch {
      saved = false
    }
    finally {
      this.hideLoading()
    }
    this.showToast(saved ? '保存成功' : '保存失败')
  }
}
