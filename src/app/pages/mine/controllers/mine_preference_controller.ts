// Investment preferences: the server's option groups with the saved choice marked, chip taps by the
// group's rule, and the whole choice saved as one list.
import { shallowRef } from 'vue'
import { ApiMine } from '@/app/common/api/mine'
import { ApiResult } from '@/app/common/api/api_result'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'

export interface PreferenceOption { id: unknown, name?: string, type: string, type_name?: string, is_multiple?: unknown, isSelect?: boolean }
export type PreferenceGroups = Record<string, PreferenceOption[]>

/** The group's title: its first option's `type_name`, "（多选）" after it for a multiple-choice group. */
export function groupTitle(options: PreferenceOption[]): string {
  const first = options[0]
  return `${first?.type_name ?? ''}${Number(first?.is_multiple) === 1 ? '（多选）' : ''}`
}

/** A multiple-choice option flips; a single-choice group keeps only the tapped option (never empty). */
export function tapOption(groups: PreferenceGroups, option: PreferenceOption): PreferenceGroups {
  const next: PreferenceGroups = {}
  for (const [key, options] of Object.entries(groups)) {
    next[key] = options.map((o) => {
      if (Number(option.is_multiple) === 1)
        return o === option ? { ...o, isSelect: !o.isSelect } : o
      return key === String(option.type) ? { ...o, isSelect: String(o.id) === String(option.id) } : o
    })
  }
  return next
}

/** Every chosen option, groups in map order and options in list order. */
export function chosenPreferences(groups: PreferenceGroups): { preference_id: unknown, type: string }[] {
  return Object.values(groups).flatMap(options => options.filter(o => o.isSelect).map(o => ({ preference_id: o.id, type: o.type })))
}

export class MinePreferenceController extends AppBaseController {
  readonly pageName = 'MinePreferenceController'
  readonly groups = shallowRef<PreferenceGroups>({})
  chosenIds: string[] = []

  override onInit(): void {
    super.onInit()
    void this.getMyPreferenceList().then(() => this.getPreferenceList())
  }

  async getMyPreferenceList(): Promise<void> {
    try {
      const result = ApiResult.decode(await ApiMine.getMyPreferenceList())
      if (ApiResult.isOk(result) && Array.isArray(result.data))
        this.chosenIds.push(...result.data.map((e: Record<string, unknown>) => String(e.id)))
    }
    catch {}
  }

  async getPreferenceList(): Promise<void> {
    try {
      const result = ApiResult.decode(await ApiMine.getPreferenceList())
      if (!ApiResult.isOk(result) || !result.data || typeof result.data !== 'object')
        return
      const groups: PreferenceGroups = {}
      for (const [key, options] of Object.entries(result.data as Record<string, unknown>)) {
        if (Array.isArray(options))
          groups[key] = options.map((o: PreferenceOption) => ({ ...o, isSelect: this.chosenIds.includes(String(o.id)) }))
      }
      this.groups.value = groups
    }
    catch {}
  }

  changeItem(option: PreferenceOption): void {
    this.groups.value = tapOption(this.groups.value, option)
  }

  async savePreference(): Promise<void> {
    let result: ApiResult
    try {
      result = ApiResult.decode(await ApiMine.savePreference(chosenPreferences(this.groups.value)))
    }
    catch {
      return
    }
    if (!ApiResult.isOk(result))
      return
    this.showToast('保存成功')
    if (!this.isClosed)
      Get.back()
  }

  skip(): void {
    Get.back()
  }
}
