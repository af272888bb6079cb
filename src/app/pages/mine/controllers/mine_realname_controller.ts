// Identity verification: the type cards, the application form with its document photo, the submit.
import { effectScope, reactive, shallowRef, watch, type EffectScope } from 'vue'
import { ApiCommon } from '@/app/common/api/common'
import { ApiMine } from '@/app/common/api/mine'
import { ApiResult } from '@/app/common/api/api_result'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { showActionSheet } from '@/app/common/utils/app_utils/dialogs'
import { cropPickedImage } from '@/app/common/utils/crop/crop_picked_image'
import { UserManager } from '@/app/common/utils/user_manager'
import { choosePhotoSource, pickOne, withLoading, type PhotoSource } from '@/app/common/utils/photo_step'
import { askPrivacyNote } from '../privacy_note'
import { FIELD_KEYS, type FieldKey, INSTITUTION_TYPES, realnameSubmission, realnameTitle, type VerificationType, withCard } from './realname_rules'

export const REALNAME_NOTE = '我们需要收集您的 <font color=\'#000000\'>姓名、手机号码、身份证、资质证书，</font>用于身份认证和添加账户。我们将严格按照个人信息保护相关法律法规保护您的个人隐私安全。请确认您已知晓并同意提供以上信息。'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Step 1 shows the type cards and step 2 the form. An application already on the server opens
 * directly at step 2 with its values filled in; otherwise a tapped card leads there. Type,
 * institution kind and application id use 0 or '' for "none".
 */
export class MineRealnameController extends AppBaseController {
  readonly pageName = 'MineRealnameController'
  readonly currentStep = shallowRef(1)
  readonly verificationTypeList = shallowRef<VerificationType[]>([])
  readonly typeId = shallowRef(0)
  readonly applicationId = shallowRef('')
  readonly applicationStatus = shallowRef(3)
  readonly businessCard = shallowRef('')
  readonly additionalFile = shallowRef('')
  readonly pageTitle = shallowRef('身份认证')
  readonly institutionType = shallowRef(0)
  readonly fields = reactive(Object.fromEntries(FIELD_KEYS.map(k => [k, ''])) as Record<FieldKey, string>)
  /**
   * The scope is detached, so it isn't tied to a surrounding component and has to be stopped in
   * onClose.
   */
  private readonly scope: EffectScope = effectScope(true)

  override onInit(): void {
    void askPrivacyNote(this, 'realname_privacy', REALNAME_NOTE)
    // The watcher is set up before loading starts, so it sees both the loaded type and the
    // arriving list. It doesn't run at once; until a change the title keeps its initial text.
    this.scope.run(() => {
      watch([this.verificationTypeList, this.typeId], () => this.onVerificationTypeChange())
    })
    // The base class's onInit runs only after both requests have settled.
    void this.init().finally(() => super.onInit())
  }

  override onClose(): void {
    this.scope.stop()
    super.onClose()
  }

  /**
   * The application is read first and the type list second. Its type id may therefore be set while
   * the list is still empty; the title then stays as it was, and the list's arrival triggers the
   * lookup again.
   */
  async init(): Promise<void> {
    await this.getIdentityVerification()
    await this.getInfoList()
  }

  async getIdentityVerification(): Promise<void> {
    try {
      const result = ApiResult.decode(await ApiMine.getIdentityVerification())
      const d = result.data
      // No application, an empty object or a refusal leaves the page on the cards with its
      // defaults.
      if (!ApiResult.isOk(result) || !d || typeof d !== 'object' || Object.keys(d).length === 0)
        return
      this.applicationId.value = text(d.id)
      this.currentStep.value = 2
      // A missing or non-numeric id becomes 0, which counts as no type chosen.
      this.typeId.value = Number(d.verification_type_id) || 0
      for (const k of FIELD_KEYS) this.fields[k] = text(d[k])
      this.institutionType.value = Number(d.institution_type) || 0
      this.businessCard.value = text(d.business_card)
      this.additionalFile.value = text(d.additional_file)
      this.applicationStatus.value = Number(d.status)
    }
    catch {}
  }

  async getInfoList(): Promise<void> {
    try {
      const data = ApiResult.decode(await ApiMine.verificationType()).data
      if (Array.isArray(data))
        this.verificationTypeList.value = data.map(withCard)
    }
    catch {}
  }

  onVerificationTypeChange(): void {
    this.pageTitle.value = realnameTitle(this.pageTitle.value, this.typeId.value, this.verificationTypeList.value)
  }

  /** A card keeps a loaded application's id and inputs, so the submit updates it. */
  handleSelectVerificationType(type: VerificationType): void {
    this.typeId.value = type.id
    this.currentStep.value = 2
    // Status 3 makes the back arrow return to the cards instead of closing the page, even when a
    // sent application had been loaded.
    this.applicationStatus.value = 3
  }

  async showInstitutionTypeDialog(): Promise<void> {
    const index = await showActionSheet(INSTITUTION_TYPES, '取消')
    // The first entry has index 0, so only null counts as cancelled. Adding 1 keeps 0 free for
    // "not chosen": 保险 at index 2 is stored as 3.
    if (index !== null)
      this.institutionType.value = index + 1
  }

  async showCameraDialog(kind: 'businessCard' | 'additionalFile'): Promise<void> {
    const source = await choosePhotoSource()
    if (!source)
      return
    if (kind === 'businessCard')
      await this.uploadBusinessCardPhoto(source)
    else
      await this.uploadAdditionalFilePhoto(source)
  }

  async uploadBusinessCardPhoto(source: PhotoSource): Promise<void> {
    const picked = await pickOne(source)
    // The card photo is cropped to a fixed 1.58:1 shape, for example 158 wide by 100 high; the
    // additional file is uploaded as picked.
    const file = picked && await cropPickedImage(picked, { width: 1.58, height: 1 })
    if (file)
      await this.upload(file, this.businessCard)
  }

  async uploadAdditionalFilePhoto(source: PhotoSource): Promise<void> {
    const file = await pickOne(source)
    if (file)
      await this.upload(file, this.additionalFile)
  }

  /**
   * One tap target serves two cases: a stored file opens in the photo viewer, an empty slot starts
   * picking one.
   */
  openAdditionalFile(): void {
    if (this.additionalFile.value)
      void Get.toNamed('/photo', { arguments: { images: [this.additionalFile.value], type: 'network' } })
    else
      void this.showCameraDialog('additionalFile')
  }

  async submitRealname(): Promise<void> {
    // An already verified user must confirm first. Any answer other than true, a dismissed dialog
    // included, stops before the checks and the request.
    if (UserManager.verificationTypeId.value > 0 && await this.showConfirm('提交资料将覆盖您的已认证身份，是否继续？') !== true)
      return
    const outcome = realnameSubmission({
      typeId: this.typeId.value,
      fields: { ...this.fields },
      businessCard: this.businessCard.value,
      additionalFile: this.additionalFile.value,
      institutionType: this.institutionType.value,
      applicationId: this.applicationId.value,
    })
    if ('toast' in outcome) {
      this.showToast(outcome.toast)
      return
    }
    let result: ApiResult
    try {
      result = ApiResult.decode(await ApiMine.saveIdentity(outcome.body))
    }
    catch {
      return
    }
    // The page may have been closed while the request ran; going back then would leave a different
    // page. The message is shown either way.
    if (ApiResult.isOk(result) && !this.isClosed)
      Get.back()
    this.showToast(String(result.message ?? ''))
  }

  /** The back arrow: from the form to the cards only for an application not sent yet. */
  handleGoBack(): void {
    if (this.applicationStatus.value === 3 && this.currentStep.value === 2)
      this.currentStep.value = 1
    else
      Get.back()
  }

  /**
   * Shared by both photo slots, with the ref to fill passed in. On failure, or without a url in
   * the answer, the target keeps its earlier photo.
   */
  private async upload(file: File, target: typeof this.businessCard): Promise<void> {
    const result = await withLoading(this, async () => ApiResult.decode(await ApiCommon.uploadFile(file)))
    if (result && ApiResult.isOk(result) && typeof result.data?.url === 'string')
      target.value = result.data.url
  }
}
