import { Get } from '@/app/common/get'
import RegionPicker from './RegionPicker.vue'

/** Opens the province, city and district picker at `current`; answers the chosen "province city district". */
export function pickRegion(current: string): Promise<string | undefined> {
  return Get.bottomSheet<string>(RegionPicker, { props: { current } })
}
