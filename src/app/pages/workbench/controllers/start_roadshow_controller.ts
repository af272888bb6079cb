/*
 * Runs the form that creates or edits a roadshow. `formData` holds the values to be sent and the
 * text controllers hold what the fields show, so a title, time or option change writes both. Each
 * change replaces the `formData` object, which fires the watcher that keeps `isComplete` current.
 * On opening, the categories load first, then the watcher starts, and in edit mode the record is
 * fetched last. `handleStart` sends the form to the add or the update endpoint, depending on
 * `editId`.
 */
import { shallowRef, watch, type WatchStopHandle } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiMine } from '@/app/common/api/mine'
import { ApiRoadShow } from '@/app/common/api/roadshow'
import { ApiWorkbench } from '@/app/common/api/workbench'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { authCameraGalleryDialog } from '@/app/common/utils/app_utils/user_actions'
import { cropPickedImage } from '@/app/common/utils/crop/crop_picked_image'
import { UserManager } from '@/app/common/utils/user_manager'
import { LOGIN_ROUTE } from '@/app/middleware/auth_middleware'
import { TextEditingController } from '@/app/widget/model/text_editing_controller'
import { mediaPicker } from '@/platform/media_picker'
import { formatPicked, formTime, parseRoadshowTime } from './roadshow_times'

export interface FormOption { id: unknown, name: string }

/**
 * The pickers pass a position, not an id, so the order here has to match the order shown: position
 * 0 is id 1 in this list but id 0 in `STATUSES`.
 */
export const LIVE_TYPES: readonly FormOption[] = [{ id: 1, name: '公开' }, { id: 2, name: '白名单' }, { id: 3, name: '需审核' }, { id: 4, name: '验证码' }]
export const STATUSES: readonly FormOption[] = [{ id: 0, name: '可预约' }, { id: 1, name: '路演中' }, { id: 2, name: '已结束' }, { id: 3, name: '可回看' }]
export const SCREEN_MODES: readonly FormOption[] = [{ id: 1, name: '横屏' }, { id: 2, name: '竖屏' }]
/** The crop frame of the cover, width : height. */
export const COVER_RATIO = { width: 1.0, height: 0.6 }

type Form = Record<string, any>
/**
 * Only undefined and null count as missing; 0 and an empty string pass, which is why the title is
 * tested for '' separately.
 */
const present = (v: unknown) => v !== undefined && v !== null

/** Title given (blanks count) and the two times, cover, live type and roadshow type set. */
export function isFormComplete(form: Form): boolean {
  if (!present(form.title) || form.title === '')
    return false
  // `status` and `screen_mode` are not required, so a form without them can be sent.
  return ['start_time', 'end_time', 'poster', 'live_type', 'roadshow_type'].every(k => present(form[k]))
}

/** Start strictly later than end is wrong; equal times pass, as do times that do not parse. */
export function timesInOrder(form: Form): boolean {
  const start = parseRoadshowTime(form.start_time)
  const end = parseRoadshowTime(form.end_time)
  return !start || !end || start.getTime() <= end.getTime()
}

export function optionName(options: readonly FormOption[], id: unknown): string {
  // Ids are compared as text, so a record holding "2" still finds the option with id 2. An id
  // without a match gives an empty string.
  return options.find(o => String(o.id) === String(id))?.name ?? ''
}

export class StartRoadshowController extends AppBaseController {
  readonly pageName = 'StartRoadshowController'

  readonly formData = shallowRef<Form>({})
  /**
   * Written by the watcher alone, so it stays false until `setUp` has installed it.
   */
  readonly isComplete = shallowRef(false)
  readonly submitting = shallowRef(false)
  readonly titleController = new TextEditingController()
  readonly startTimeController = new TextEditingController()
  readonly endTimeController = new TextEditingController()
  readonly liveTypeController = new TextEditingController()
  readonly roadshowTypeController = new TextEditingController()
  readonly statusController = new TextEditingController()
  readonly screenModeController = new TextEditingController()
  /**
   * Stays empty when the category request fails; `selectRoadshowType` then does nothing and a
   * loaded record shows no type name.
   */
  roadshowTypeList: FormOption[] = []
  readonly editId: unknown

  private stopListening?: WatchStopHandle

  constructor(args: unknown = Get.arguments) {
    super()
    const id = args !== null && typeof args === 'object' ? (args as { id?: unknown }).id : undefined
    // Null is folded into undefined so that `isEdit` has a single value to test. An id of 0 still
    // means editing.
    this.editId = id === null ? undefined : id
  }

  get isEdit(): boolean {
    return this.editId !== undefined
  }

  override onInit(): void {
    super.onInit()
    void this.setUp()
  }

  override onClose(): void {
    this.stopListening?.()
    super.onClose()
  }

  /** Categories first; the listener and the record load follow even when that request failed. */
  async setUp(): Promise<void> {
    try {
      // Awaited before the record is requested, because `getRoadshowDetail` looks the type name up
      // in `roadshowTypeList`; run side by side, the name could come out empty.
      await this.getAllCategory()
    }
    catch {}
    this.addListenerFormData()
    // Not awaited, and a rejected request is swallowed, which leaves the form as it was.
    if (this.isEdit)
      void this.getRoadshowDetail().catch(() => {})
  }

  async getAllCategory(): Promise<void> {
    const answer = ApiResult.decode(await ApiRoadShow.allCategory())
    const list = ApiResult.isOk(answer) ? answer.data?.roadshow_type : undefined
    if (Array.isArray(list))
      this.roadshowTypeList = list
  }

  addListenerFormData(): void {
    // `immediate` also counts what was entered while the categories were loading. The ref is
    // shallow, so only a new object fires the watcher; changing a key in place would leave
    // `isComplete` stale.
    this.stopListening = watch(this.formData, form => (this.isComplete.value = isFormComplete(form)), { immediate: true })
  }

  async getRoadshowDetail(): Promise<void> {
    const answer = ApiResult.decode(await ApiRoadShow.detail({ id: this.editId }))
    if (!ApiResult.isOk(answer) || !answer.data || typeof answer.data !== 'object')
      return
    const record: Form = answer.data
    // The copy keeps fields of the record that have no input here, and an update sends them back.
    // `handleStart` adds no id of its own.
    this.formData.value = { ...record }
    this.titleController.setText(String(record.title ?? ''))
    // Only the shown text is reformatted; `formData` keeps the time as the server sent it until a
    // new one is picked.
    this.startTimeController.setText(formTime(record.start_time))
    this.endTimeController.setText(formTime(record.end_time))
    this.liveTypeController.setText(optionName(LIVE_TYPES, record.live_type))
    this.roadshowTypeController.setText(optionName(this.roadshowTypeList, record.roadshow_type))
    this.statusController.setText(optionName(STATUSES, record.status))
    this.screenModeController.setText(optionName(SCREEN_MODES, record.screen_mode))
  }

  /**
   * Builds a new object for each change, since that is what triggers the shallow ref and with it
   * the completeness check.
   */
  private set(key: string, value: unknown): void {
    this.formData.value = { ...this.formData.value, [key]: value }
  }

  setTitle(text: string): void {
    this.titleController.setText(text)
    this.set('title', text)
  }

  selectStartTime(d: Date): void {
    const text = formatPicked(d)
    this.startTimeController.setText(text)
    this.set('start_time', text)
  }

  selectEndTime(d: Date): void {
    const text = formatPicked(d)
    this.endTimeController.setText(text)
    this.set('end_time', text)
  }

  private selectOption(options: readonly FormOption[], index: number, key: string, field: TextEditingController): void {
    // A position outside the list, or any position in an empty one, gives undefined and changes
    // nothing.
    const option = options[index]
    if (!option)
      return
    // Position 1 of `LIVE_TYPES` shows '白名单' and stores the id 2.
    field.setText(option.name)
    this.set(key, option.id)
  }

  selectLiveType(index: number): void {
    this.selectOption(LIVE_TYPES, index, 'live_type', this.liveTypeController)
  }

  selectRoadshowType(index: number): void {
    this.selectOption(this.roadshowTypeList, index, 'roadshow_type', this.roadshowTypeController)
  }

  selectStatus(index: number): void {
    this.selectOption(STATUSES, index, 'status', this.statusController)
  }

  selectScreenMode(index: number): void {
    this.selectOption(SCREEN_MODES, index, 'screen_mode', this.screenModeController)
  }

  /** Camera or gallery, pick, crop at 1.0 : 0.6, upload; a cancel at any step stops. */
  async chooseCover(): Promise<void> {
    const choice = await authCameraGalleryDialog()
    if (!choice.isGranted)
      return
    await this.pickImage(choice.select === 'camera' ? 'camera' : 'gallery')
  }

  async pickImage(source: 'camera' | 'gallery'): Promise<void> {
    // Only the first picked image is used; an empty result counts as a cancel.
    const [picked] = await mediaPicker().pickImage(source)
    if (!picked)
      return
    const cropped = await cropPickedImage(picked.blob, COVER_RATIO)
    if (!cropped)
      return
    // The loading state starts after the crop, so it covers the upload alone and a cancelled pick
    // or crop never has to clear it.
    this.showLoading()
    try {
      const answer = ApiResult.decode(await ApiMine.uploadBackgroundImg(cropped))
      const url = ApiResult.isOk(answer) ? answer.data?.url : undefined
      // Only a non-empty url is stored, so a refused or failed upload keeps the previous cover.
      if (typeof url === 'string' && url)
        this.set('poster', url)
    }
    catch {}
    finally {
      this.hideLoading()
    }
  }

  /** Sends the form while complete; the button stays disabled while the request runs. */
  async handleStart(): Promise<void> {
    // Nothing is awaited between this check and setting `submitting`, so two quick taps cannot
    // both get through.
    if (!this.isComplete.value || this.submitting.value)
      return
    if (!UserManager.isLogin.value) {
      // The form is not sent after the login; the user has to press start again.
      void Get.toNamed(LOGIN_ROUTE)
      return
    }
    if (!timesInOrder(this.formData.value)) {
      this.showToast('请输入正确的时间')
      return
    }
    this.submitting.value = true
    try {
      const form = this.formData.value
      const answer = ApiResult.decode(await (this.isEdit ? ApiWorkbench.updateRoadshow(form) : ApiWorkbench.addRoadshow(form)))
      // A refusal leaves the page open with its input, and `finally` enables the button again.
      // There is no catch, so a thrown request error reaches the caller.
      if (!ApiResult.isOk(answer))
        return
      this.showToast(this.isEdit ? '修改成功' : '创建成功')
      // Hands `true` back after an edit and no result after a creation.
      Get.back(this.isEdit ? true : undefined)
    }
    finally {
      this.submitting.value = false
    }
  }
}
