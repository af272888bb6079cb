// Profile editing: one field per request, the avatar and the background picked, cropped square
// and uploaded. The held user record is edited in place, so every view of it follows.
import { ApiMine } from '@/app/common/api/mine'
import { ApiResult } from '@/app/common/api/api_result'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { showActionSheet } from '@/app/common/utils/app_utils/dialogs'
import { cropPickedImage } from '@/app/common/utils/crop/crop_picked_image'
import { UserManager } from '@/app/common/utils/user_manager'
import { choosePhotoSource, pickOne, withLoading, type PhotoSource } from '@/app/common/utils/photo_step'
import { refreshCurrentUser } from '../user_record'
import TextInputDialog from '../widgets/TextInputDialog.vue'

export type PhotoKind = 'avatar' | 'background_img'

/**
 * The order carries the code that is sent: showSexDialog submits index + 1, so a reordering here
 * must be matched in sexText.
 */
export const SEXES = ['男', '女'] as const

/** "男" / "女" for 1 / 2 (a number or its text), else nothing. */
export function sexText(sex: unknown): string {
  // Number and text compare alike after String(); undefined turns into 'undefined', matches
  // neither code and yields ''.
  const s = String(sex)
  return s === '1' ? '男' : s === '2' ? '女' : ''
}

export class MineInfoEditController extends AppBaseController {
  readonly pageName = 'MineInfoEditController'
  readonly user = UserManager.currentUser

  /**
   * Each caller passes only the key it changes. A thrown request ends silently, while any decoded
   * answer, refusal included, shows its message. The record is reloaded only on success and isn't
   * awaited, so the toast doesn't wait for it.
   */
  async editUserInfo(change: Record<'nickname' | 'intro' | 'sex', string> | Record<string, string>): Promise<void> {
    let result: ApiResult
    try {
      result = ApiResult.decode(await ApiMine.editUserInfo(change))
    }
    catch {
      return
    }
    if (ApiResult.isOk(result))
      void this.getUserInfo()
    this.showToast(String(result.message ?? ''))
  }

  getUserInfo(): Promise<void> {
    return refreshCurrentUser()
  }

  async showNicknameDialog(): Promise<void> {
    const text = await Get.dialog<string>(TextInputDialog, { props: { title: '编辑昵称', value: this.textOf('nickname'), maxlength: 20, rows: 1 }, barrierDismissible: false })
    // An empty string is still a string, so clearing the text and confirming sends ''; any other
    // result sends nothing.
    if (typeof text === 'string')
      await this.editUserInfo({ nickname: text })
  }

  async showIntroDialog(): Promise<void> {
    const text = await Get.dialog<string>(TextInputDialog, { props: { title: '编辑个人简介', value: this.textOf('intro'), maxlength: 300, rows: 6 }, barrierDismissible: false })
    if (typeof text === 'string')
      await this.editUserInfo({ intro: text })
  }

  async showSexDialog(): Promise<void> {
    const current = sexText(this.user.value.sex)
    const index = await showActionSheet([...SEXES], '取消', undefined, current ? [current] : [])
    // Index 0 is a real choice, hence the explicit comparisons instead of a truthiness test.
    // Picking 女 gives index 1 and sends '2'.
    if (index === 0 || index === 1)
      await this.editUserInfo({ sex: String(index + 1) })
  }

  async showCameraDialog(kind: PhotoKind): Promise<void> {
    const source = await choosePhotoSource()
    if (!source)
      return
    if (kind === 'avatar')
      await this.pickAvatar(source)
    else
      await this.pickImage(source)
  }

  async pickAvatar(source: PhotoSource): Promise<void> {
    const file = await this.squarePhoto(source)
    if (!file)
      return
    // The upload's answer isn't used for the new picture; success reloads the whole user record
    // instead.
    const result = await withLoading(this, async () => ApiResult.decode(await ApiMine.uploadAvatar(file)))
    if (result && ApiResult.isOk(result))
      void this.getUserInfo()
  }

  async pickImage(source: PhotoSource): Promise<void> {
    const file = await this.squarePhoto(source)
    if (!file)
      return
    const result = await withLoading(this, async () => ApiResult.decode(await ApiMine.uploadBackgroundImg(file)))
    // Here the returned address goes straight into the shared user record without a reload. The
    // string check keeps the old background when an accepted answer carries no url.
    if (result && ApiResult.isOk(result) && typeof result.data?.url === 'string')
      this.user.value.background_url = result.data.url
  }

  openAddress(): void {
    void Get.toNamed('/mine/address')
  }

  /**
   * Both the avatar and the background pass through here, cropped 1:1. Leaving the picker or
   * getting nothing from the crop comes back as undefined, which makes the callers stop before any
   * upload.
   */
  private async squarePhoto(source: PhotoSource): Promise<File | undefined> {
    const picked = await pickOne(source)
    if (!picked)
      return undefined
    return (await cropPickedImage(picked, { width: 1, height: 1 })) ?? undefined
  }

  /**
   * Dialogs need a string to start from, so a missing or null field opens as ''.
   */
  private textOf(key: string): string {
    const v = this.user.value[key]
    return v === undefined || v === null ? '' : String(v)
  }
}
