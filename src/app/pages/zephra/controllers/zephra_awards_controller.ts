// The user's gifts "/zephra/awards" and one gift's detail "/zephra/awards/detail": one controller
// for both, living until the list page closes.
import { isMap } from '@/app/common/utils/common_utils'
import { shallowRef } from 'vue'
import { ApiMine } from '@/app/common/api/mine'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiZephra } from '@/app/common/api/zephra'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import type { ShippingAddress } from '@/app/pages/mine/controllers/address/address_rules'
import AwardAddressSheet from '../widgets/AwardAddressSheet.vue'
import type { AwardInfo } from './award_info'

export type { AwardInfo } from './award_info'

export const AWARD_DETAIL_ROUTE = '/zephra/awards/detail'

export class ZephraAwardsController extends AppBaseController {
  readonly pageName = 'ZephraAwardsController'
  readonly awardList = shallowRef<AwardInfo[]>([])
  readonly awardDetail = shallowRef<Record<string, any>>({})
  readonly addressList = shallowRef<ShippingAddress[]>([])
  /** Position of the address marked in the sheet, as text; "" for none. */
  readonly chosenAddress = shallowRef('')

  override onInit(): void {
    super.onInit()
    void this.getAwardsList()
  }

  async getAwardsList(): Promise<void> {
    const result = await ApiResult.attempt(() => ApiZephra.awardsList())
    if (result && ApiResult.isOk(result) && Array.isArray(result.data) && result.data.length > 0)
      this.awardList.value = result.data.filter(isMap) as AwardInfo[]
  }

  async getAddressList(): Promise<boolean> {
    const result = await ApiResult.attempt(() => ApiMine.getAddressList())
    if (!result)
      return false
    if (ApiResult.isOk(result) && Array.isArray(result.data) && result.data.length > 0)
      this.addressList.value = result.data.filter(isMap) as ShippingAddress[]
    return true
  }

  /** The address sheet of a gift waiting for its address; it opens with no row marked. */
  async showAddressSheet(award: AwardInfo): Promise<void> {
    if (!await this.getAddressList() || this.isClosed)
      return
    this.chosenAddress.value = ''
    await Get.bottomSheet(AwardAddressSheet, { props: { controller: this, award }, topRadius: 12 })
  }

  /** Marks the row and sends it; the server's message shows whatever its code, the sheet stays. */
  async saveAddress(awardId: AwardInfo['id'], index: number): Promise<void> {
    const address = this.addressList.value[index]
    if (!address)
      return
    this.chosenAddress.value = String(index)
    const result = await ApiResult.attempt(() => ApiZephra.saveAddress({ id: awardId, address_id: address.id }))
    if (result)
      this.showToast(String(result.message ?? ''))
  }

  /** "新增地址": the sheet closes and the address page opens. */
  handleAddAddress(): void {
    Get.back()
    void Get.toNamed('/mine/address')
  }

  /** The detail page opens only on a gift the server answered with; a refusal shows its message. */
  async handleGoAwardsDetail(id: AwardInfo['id']): Promise<void> {
    this.awardDetail.value = {}
    const result = await this.getAwardsDetail(id)
    if (!result)
      return
    if (Object.keys(this.awardDetail.value).length > 0)
      void Get.toNamed(AWARD_DETAIL_ROUTE)
    else
      this.showToast(String(result.message ?? ''))
  }

  async getAwardsDetail(id: AwardInfo['id']): Promise<ApiResult | undefined> {
    const result = await ApiResult.attempt(() => ApiZephra.awardsDetail(String(id)))
    if (result && ApiResult.isOk(result) && isMap(result.data) && Object.keys(result.data).length > 0)
      this.awardDetail.value = result.data
    return result
  }
}
