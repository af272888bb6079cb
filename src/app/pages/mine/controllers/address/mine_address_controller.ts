// Shipping addresses: one controller for the list page and the editor, which finds the list
// page's instance and shows the fields it filled just before.
import { computed, reactive, shallowRef } from 'vue'
import { ApiMine } from '@/app/common/api/mine'
import { ApiResult } from '@/app/common/api/api_result'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { askPrivacyNote } from '../../privacy_note'
import { pickRegion } from '../../widgets/region_picker/pick_region'
import { addressBody, type AddressFields, defaultBody, defaultIndexOf, EMPTY_FIELDS, fieldsFilled, fieldsOf, missingFieldMessage, REGION_FORMAT_MESSAGE, type ShippingAddress } from './address_rules'

export const ADDRESS_NOTE = '我们需要收集您的 <font color=\'#000000\'>姓名、手机号码、收货地址，</font>用于身份认证和添加账户。我们将严格按照个人信息保护相关法律法规保护您的个人隐私安全。请确认您已知晓并同意提供以上信息。'

/**
 * Used both to open the editor and, in saveAddress, to tell whether it is still the current page,
 * so the two uses have to agree.
 */
export const ADDRESS_EDIT_ROUTE = '/mine/address/edit'

export class MineAddressController extends AppBaseController {
  readonly pageName = 'MineAddressController'
  /**
   * A shallowRef notices only a new array, so changes replace the list; pushing or splicing in
   * place would not update the page.
   */
  readonly addressList = shallowRef<ShippingAddress[]>([])
  /** Position of the default entry as text; "" when there is none. */
  readonly defaultIndex = shallowRef('')
  /**
   * "" stands for a new address; addressBody then leaves `id` out.
   */
  readonly editingId = shallowRef('')
  /**
   * Starts from a copy, so typing never writes into the shared EMPTY_FIELDS.
   */
  readonly fields = reactive<AddressFields>({ ...EMPTY_FIELDS })
  readonly isDefault = shallowRef(false)
  readonly isValid = computed(() => fieldsFilled(this.fields))

  /**
   * Neither call is awaited: the list loads while the privacy note may still be open.
   */
  override onInit(): void {
    super.onInit()
    void this.getAddressList()
    void askPrivacyNote(this, 'address_privacy', ADDRESS_NOTE)
  }

  /**
   * A failed, refused or malformed answer leaves the list and the default position as they were.
   */
  async getAddressList(): Promise<void> {
    const result = await ApiResult.attempt(() => ApiMine.getAddressList())
    if (!result || !ApiResult.isOk(result) || !Array.isArray(result.data))
      return
    this.addressList.value = result.data as ShippingAddress[]
    this.defaultIndex.value = defaultIndexOf(this.addressList.value, this.defaultIndex.value)
  }

  /**
   * Tells only that no field is empty; a region that is not three parts still passes here and is
   * refused by handleSave.
   */
  validate(): boolean {
    return this.isValid.value
  }

  /**
   * The fields are emptied before the route opens, because the editor shows this same instance and
   * would otherwise start with the last edited entry.
   */
  handleAdd(): void {
    this.editingId.value = ''
    Object.assign(this.fields, EMPTY_FIELDS)
    this.isDefault.value = false
    void Get.toNamed(ADDRESS_EDIT_ROUTE)
  }

  handleGoEdit(index: number): void {
    const entry = this.addressList.value[index]
    if (!entry)
      return
    this.editingId.value = String(entry.id ?? '')
    Object.assign(this.fields, fieldsOf(entry))
    this.isDefault.value = entry.is_default === true
    void Get.toNamed(ADDRESS_EDIT_ROUTE)
  }

  handleChangeDefaultValue(value: boolean): void {
    this.isDefault.value = value
  }

  /**
   * The emptiness check runs first, so the region format message appears only for a region that
   * has some text.
   */
  async handleSave(): Promise<void> {
    const missing = missingFieldMessage(this.fields)
    if (missing) {
      this.showToast(missing)
      return
    }
    const body = addressBody(this.fields, this.isDefault.value, this.editingId.value)
    if (!body) {
      this.showToast(REGION_FORMAT_MESSAGE)
      return
    }
    await this.saveAddress(body)
  }

  /** Only an accepted save closes the editor; a refused or failed one keeps what was typed. */
  async saveAddress(body: Record<string, unknown>): Promise<void> {
    const result = await ApiResult.attempt(() => ApiMine.saveAddress(body))
    if (!result)
      return
    this.showToast(String(result.message ?? ''))
    if (!ApiResult.isOk(result))
      return
    // The user may have left the editor while the request ran; going back then would close another
    // page.
    if (Get.currentRoute === ADDRESS_EDIT_ROUTE)
      Get.back()
    void this.getAddressList()
  }

  async handleChangeDefault(index: number): Promise<void> {
    const entry = this.addressList.value[index]
    if (!entry)
      return
    // Set before the request so the radio moves at once. The reload below runs after a refusal or
    // failure too, and a non-empty list from the server then decides the position again.
    this.defaultIndex.value = String(index)
    const result = await ApiResult.attempt(() => ApiMine.saveAddress(defaultBody(entry)))
    if (result)
      this.showToast(String(result.message ?? ''))
    void this.getAddressList()
  }

  async handleDropAddress(index: number): Promise<void> {
    const entry = this.addressList.value[index]
    if (!entry)
      return
    // Only an exact false asks; an entry whose `disabled` is true or absent is deleted without a
    // question. Closing the dialog gives no true and keeps the entry.
    if (entry.disabled === false && await this.showConfirm('确认删除该地址？') !== true)
      return
    const result = await ApiResult.attempt(() => ApiMine.dropAddress(entry.id))
    if (!result || !ApiResult.isOk(result))
      return
    // Matched by object and not by index, since the list can be replaced while the question or the
    // request is pending.
    const list = this.addressList.value.filter(a => a !== entry)
    this.addressList.value = list
    this.defaultIndex.value = defaultIndexOf(list, this.defaultIndex.value)
  }

  /** The region picker; a cancel leaves the field as it was. */
  async getResult(): Promise<string | undefined> {
    const picked = await pickRegion(this.fields.region)
    if (picked !== undefined)
      this.fields.region = picked
    return picked
  }
}
