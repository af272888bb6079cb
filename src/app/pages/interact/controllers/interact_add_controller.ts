import { shallowRef, triggerRef } from 'vue'
import { ApiCommon } from '@/app/common/api/common'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiTopic } from '@/app/common/api/topic'
import { Get } from '@/app/common/get'
import { COMPANY_EMBED_TYPE, companyEmbedFrom, type DeltaOp, SUBJECT_EMBED_TYPE, subjectEmbedFrom } from '@/app/common/quill'
import { isMap } from '@/app/common/utils/common_utils'
import { ComposerController } from '@/app/widget/rich_composer/composer_controller'
import { hasMinimumText } from '@/app/widget/rich_composer/composer_text'
import { mediaPicker, type PickedImage } from '@/platform/media_picker'

export const INTERACT_MIN_LENGTH = 3
export const INTERACT_POP_DELAY_MS = 800

/** The ids of the mentions of one type, in document order. */
export function mentionIds(ops: readonly DeltaOp[], type: string): string[] {
  const ids: string[] = []
  for (const op of ops) {
    const insert = op.insert
    if (typeof insert === 'object' && insert !== null && isMap(insert[type]))
      ids.push(String((insert[type] as Record<string, unknown>).id ?? ''))
  }
  return ids
}

/** What uploading the picked pictures came to. */
export type UploadOutcome =
  | { kind: 'uploaded', urls: string[] }
  /** Positions (from 1, in the grid's order) of the pictures the server refused. */
  | { kind: 'refused', positions: number[] }
  | { kind: 'failed' }

/** The toast naming refused pictures by their place in the grid. */
export function refusedText(positions: readonly number[]): string {
  return `第${positions.join('、')}张图片上传失败，请删除后重试`
}

/** "/interact/add" {companyDetail?, subjectDetail?}: a discussion about companies or one topic, pictures beside it. */
export class InteractAddController extends ComposerController {
  readonly pageName = 'InteractAddController'
  /** Picked pictures, in the order picked; uploaded only when the post is sent. */
  readonly pickedImages = shallowRef<PickedImage[]>([])
  /** Pictures the server refused at the last "发布"; marked in the grid until deleted or the next try. */
  readonly refusedImages = shallowRef<ReadonlySet<PickedImage>>(new Set())

  constructor(private readonly args: unknown = Get.arguments) {
    super({ formats: ['company', 'subject'], placeholder: '发表讨论，让更多人看到你的观点' })
  }

  override onInit(): void {
    super.onInit()
    this.placeMentionsFrom(this.args)
    this.composer.focus()
  }

  /** Pictures are only collected here. */
  override async handlePickImage(): Promise<void> {
    const picked = await mediaPicker().pickImage('gallery', { multiple: true })
    if (picked.length)
      this.pickedImages.value = [...this.pickedImages.value, ...picked]
  }

  handleDeleteImageItem(index: number): void {
    const [removed] = this.pickedImages.value.splice(index, 1)
    triggerRef(this.pickedImages)
    if (removed && this.refusedImages.value.has(removed))
      this.refusedImages.value = new Set([...this.refusedImages.value].filter(i => i !== removed))
  }

  handleSelectCompany(company: unknown): void {
    if (!isMap(company))
      return
    if (mentionIds(this.composer.ops, COMPANY_EMBED_TYPE).includes(String(company.id))) {
      this.showToast(`“${String(company.short_name ?? '')}”已存在，请勿重复添加`)
      return
    }
    this.composer.insertMention(COMPANY_EMBED_TYPE, companyEmbedFrom(company as never))
  }

  handleSelectTopic(subject: unknown): void {
    if (!isMap(subject))
      return
    if (mentionIds(this.composer.ops, SUBJECT_EMBED_TYPE).length > 0) {
      this.showToast('帖子只能关联一个话题')
      return
    }
    this.composer.insertMention(SUBJECT_EMBED_TYPE, subjectEmbedFrom(subject as never))
  }

  async pickCompany(): Promise<void> {
    this.handleSelectCompany(await Get.toNamed('/company/select'))
  }

  async pickTopic(): Promise<void> {
    this.handleSelectTopic(await Get.toNamed('/subject/select'))
  }

  /**
   * Uploads every picked picture, in order. The post waits while any is refused (it would
   * otherwise go out without it and still say "发布成功"); a failed connection stops at once.
   */
  async uploadPhoto(): Promise<UploadOutcome> {
    this.showLoading('上传图片...')
    const urls: string[] = []
    const refused: PickedImage[] = []
    try {
      for (const image of this.pickedImages.value) {
        const result = ApiResult.decode(await ApiCommon.uploadFile(image.blob))
        const url: unknown = result.data?.url
        if (ApiResult.isOk(result) && typeof url === 'string')
          urls.push(url)
        else
          refused.push(image)
      }
    }
    catch {
      return { kind: 'failed' }
    }
    finally {
      this.hideLoading()
    }
    if (!refused.length)
      return { kind: 'uploaded', urls }
    this.refusedImages.value = new Set(refused)
    return { kind: 'refused', positions: refused.map(i => this.pickedImages.value.indexOf(i) + 1) }
  }

  async handleSubmitTopicItem(): Promise<void> {
    const ops = this.composer.ops
    if (!hasMinimumText(ops, INTERACT_MIN_LENGTH)) {
      this.showToast('内容为空或者字数太少')
      return
    }
    let images: string[] = []
    this.refusedImages.value = new Set()
    if (this.pickedImages.value.length) {
      const uploaded = await this.uploadPhoto()
      if (uploaded.kind !== 'uploaded') {
        this.showToast(uploaded.kind === 'refused' ? refusedText(uploaded.positions) : '上传图片失败')
        return
      }
      images = uploaded.urls
    }
    const companies = mentionIds(ops, COMPANY_EMBED_TYPE)
    const subjects = mentionIds(ops, SUBJECT_EMBED_TYPE)
    if (!companies.length && !subjects.length) {
      this.showToast('公司与话题必须关联其中一个')
      return
    }
    const body = { subject_id: subjects.join(','), company_id: companies.join(','), title: '', content: this.composer.html(), img_url: images.join(',') }
    const result = await this.sendPost('正在发布...', '发布失败', () => ApiTopic.create(body))
    if (!result)
      return
    this.showToast('发布成功')
    setTimeout(() => Get.back({ refresh: true }), INTERACT_POP_DELAY_MS)
  }
}
