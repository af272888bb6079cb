// Base of the composer pages' controllers: the keyboard flag, the composer's focus and emoji
// operations, and pictures uploaded as they are picked and placed in the document.
import { AppBaseController } from '@/app/common/base'
import { holdUnsentInput } from '@/app/common/get/route_code'
import { isMap } from '@/app/common/utils/common_utils'
import { ApiCommon } from '@/app/common/api/common'
import { ApiResult } from '@/app/common/api/api_result'
import type { ApiAnswer } from '@/app/common/api/define_api'
import { AppException } from '@/app/common/network/exceptions/app_exception'
import { COMPANY_EMBED_TYPE, companyEmbedFrom, SUBJECT_EMBED_TYPE, subjectEmbedFrom } from '@/app/common/quill'
import { mediaPicker, type PickedImage } from '@/platform/media_picker'
import { RichComposer } from './rich_composer'
import type { EditorOptions } from './editor_setup'


export abstract class ComposerController extends AppBaseController {
  readonly composer: RichComposer
  private releaseInput: (() => void) | undefined

  constructor(options: EditorOptions) {
    super()
    this.composer = new RichComposer(options)
  }

  get showEmojiPicker() {
    return this.composer.showEmojiPicker
  }

  override onInit(): void {
    // The body shrinks above the keyboard, so the tool bar stays in sight while typing.
    this.resizeToAvoidBottomInset.value = true
    super.onInit()
    // Text not sent yet holds back a reload of the app (for a newer build) until it has gone.
    this.releaseInput = holdUnsentInput(() => this.composer.plainText().trim() !== '')
  }

  /** Mentions from the route arguments: the company, then the topic, each followed by a space. */
  protected placeMentionsFrom(args: unknown): void {
    const map = isMap(args) ? args : {}
    const company = map.companyDetail
    if (isMap(company))
      this.composer.insertMention(COMPANY_EMBED_TYPE, companyEmbedFrom(company as never))
    const subject = map.subjectDetail
    if (isMap(subject))
      this.composer.insertMention(SUBJECT_EMBED_TYPE, subjectEmbedFrom(subject as never))
  }

  onFocusChange(hasFocus: boolean): void {
    this.composer.onFocusChange(hasFocus)
  }

  handleClickEmoji(): void {
    this.composer.handleClickEmoji()
  }

  handleSelectEmoji(emoji: string | undefined): void {
    this.composer.handleSelectEmoji(emoji)
  }

  /**
   * Pictures from the gallery, uploaded one after another in the order chosen. A picture the
   * server refuses is left out without a word; a failed connection ends the run and keeps the
   * pictures placed before it.
   */
  async handlePickImage(): Promise<void> {
    const picked = await mediaPicker().pickImage('gallery', { multiple: true })
    for (const image of picked) {
      let address: string
      try {
        address = await this.uploadOnlyPhoto(image)
      }
      catch {
        this.showToast('上传图片失败')
        return
      }
      if (address)
        this.composer.insertImage(address)
    }
  }

  /** Uploads one picture: its address on the server, or "" when refused. Fails with the connection. */
  async uploadOnlyPhoto(image: PickedImage): Promise<string> {
    this.showLoading('上传图片...')
    try {
      const result = ApiResult.decode(await ApiCommon.uploadFile(image.blob))
      const url: unknown = result.data?.url
      return ApiResult.isOk(result) && typeof url === 'string' ? url : ''
    }
    finally {
      this.hideLoading()
    }
  }

  /**
   * Sends the post under the loading dialog. Answers the envelope when it is accepted; otherwise
   * shows `failText` (unless the client has already told the user why) and answers undefined, and
   * the page keeps what was written.
   */
  protected async sendPost(loadingText: string, failText: string, send: () => Promise<ApiAnswer>): Promise<ApiResult | undefined> {
    this.showLoading(loadingText)
    let result: ApiResult | undefined
    let told = false
    try {
      result = ApiResult.decode(await send())
    }
    catch (e) {
      told = AppException.isCauseOf(e)
    }
    finally {
      this.hideLoading()
    }
    if (result && ApiResult.isOk(result))
      return result
    if (!told)
      this.showToast(failText)
    return undefined
  }

  override onClose(): void {
    this.releaseInput?.()
    this.composer.dispose()
    super.onClose()
  }
}
