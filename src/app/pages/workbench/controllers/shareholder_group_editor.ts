// The two shareholder group editors: one page, one configuration key each. Both keys live in one
// server record; an editor writes the whole record back, its own key changed, every other key as
// it was loaded. So a save is allowed only after a good load, or it would erase the other's groups.
import { shallowRef } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import { ShareholderRegister, type ShareholderGroup } from '@/app/common/api/shareholder_register'
import { ApiWorkbench } from '@/app/common/api/workbench'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { AppException } from '@/app/common/network/exceptions/app_exception'
import { isHttpError } from '@/app/common/network/http_error'
import { UserManager } from '@/app/common/utils/user_manager'

export type GroupKey = 'YZXDR' | 'ZDYFZ'

/** What the two editors differ in. */
export interface GroupEditorKind {
  key: GroupKey
  title: string
  addText: string
  membersLabel: string
  emptyToast: string
  emptyImage: string
  deleteTitle: string
}

export const YZXDR_EDITOR: GroupEditorKind = {
  key: 'YZXDR',
  title: '控股股东及一致行动人',
  addText: '+新增控股股东及一致行动人分组',
  membersLabel: '控股股东及一致行动人分组',
  emptyToast: '控股股东及一致行动人分组不能为空',
  emptyImage: 'images/nodata/no_competitors.png',
  deleteTitle: '删除控股股东及一致行动人分组吗？',
}

export const ZDYFZ_EDITOR: GroupEditorKind = {
  key: 'ZDYFZ',
  title: '自定义股东分组',
  addText: '+新增自定义股东分组',
  membersLabel: '自定义股东分组',
  emptyToast: '自定义股东分组不能为空',
  emptyImage: 'images/nodata/no_group.png',
  deleteTitle: '删除自定义股东分组吗？',
}

/** One shareholder that can be chosen: the first entry of the register's object. */
export interface ShareholderCandidate {
  key: string
  name: string
}

const NETWORK_FAILED = '网络异常，请稍后重试'

export function candidatesOf(list: unknown): ShareholderCandidate[] {
  if (!Array.isArray(list))
    return []
  return list.flatMap((entry) => {
    const first = entry !== null && typeof entry === 'object' && !Array.isArray(entry) ? Object.entries(entry)[0] : undefined
    return first ? [{ key: first[0], name: String(first[1] ?? '') }] : []
  })
}

function groupsOf(v: unknown): ShareholderGroup[] {
  if (!Array.isArray(v))
    return []
  return v.filter((g): g is ShareholderGroup => g !== null && typeof g === 'object' && g.member !== null && typeof g.member === 'object')
    .map(g => ({ name: String(g.name ?? ''), member: { ...g.member } }))
}

/** The record to save: every loaded key in order with its loaded value, the editor's key in place or appended. */
export function configToSave(loaded: Record<string, unknown>, key: GroupKey, groups: readonly ShareholderGroup[]): Record<string, unknown> {
  const record: Record<string, unknown> = { ...loaded }
  record[key] = groups.map(g => ({ name: g.name, member: { ...g.member } }))
  return record
}

export abstract class ShareholderGroupEditorController extends AppBaseController {
  readonly companyCode: string
  readonly groupList = shallowRef<ShareholderGroup[]>([])
  /** The loaded record; set only by a good load. */
  configData: Record<string, unknown> = {}
  readonly configLoaded = shallowRef(false)
  /** The search last applied (the sheet shows its clear icon while it is not empty). */
  readonly searchText = shallowRef('')
  readonly candidateList = shallowRef<ShareholderCandidate[]>([])
  allCandidates: ShareholderCandidate[] = []
  readonly candidatesLoaded = shallowRef(false)
  readonly nameText = shallowRef('')
  /** The sheet's working copy of the members, key → name in tick order. */
  readonly memberSelection = shallowRef(new Map<string, string>())

  private saving: Promise<void> = Promise.resolve()

  constructor(readonly kind: GroupEditorKind) {
    super()
    const company = UserManager.currentUser.value?.company as { code?: unknown } | undefined
    this.companyCode = company?.code === undefined || company.code === null ? '' : String(company.code)
  }

  override onInit(): void {
    super.onInit()
    void this.initData(true).catch(() => {})
  }

  /** The configuration first; the candidates only after a good load. */
  override async initData(_reload?: boolean): Promise<void> {
    await this.loadPage(async () => {
      let loaded = false
      try {
        loaded = await this.getConfig()
      }
      catch (error) {
        if (isHttpError(error))
          throw error
      }
      if (loaded)
        void this.getCompanyList().catch(() => {})
      else
        this.errorVisible.value = true
    })
  }

  /** Answers whether the record was read: a refusal or an unreadable answer is no load. */
  async getConfig(): Promise<boolean> {
    const answer = ApiResult.decode(await ApiWorkbench.getReportConfig())
    if (!ApiResult.isOk(answer))
      return false
    const data = answer.data
    const config = data !== null && typeof data === 'object' ? (data as { config_data?: unknown }).config_data : undefined
    this.configData = config !== null && typeof config === 'object' && !Array.isArray(config) ? { ...config as Record<string, unknown> } : {}
    this.groupList.value = groupsOf(this.configData[this.kind.key])
    this.configLoaded.value = true
    return true
  }

  async getCompanyList(): Promise<void> {
    const answer = await ShareholderRegister.shareHolderList(this.companyCode)
    if (!answer.ok)
      return
    this.allCandidates = candidatesOf(answer.data)
    this.candidatesLoaded.value = true
    this.handleSearchCompany(this.searchText.value)
  }

  /** Keeps the candidates whose name holds the text exactly as typed; an empty text keeps all. */
  handleSearchCompany(text: string): void {
    this.searchText.value = text
    this.candidateList.value = text === '' ? [...this.allCandidates] : this.allCandidates.filter(c => c.name.includes(text))
  }

  /** Each opening of the sheet: unfiltered, and the group's name and members (a copy) or nothing. */
  openSheet(group?: ShareholderGroup): void {
    this.handleSearchCompany('')
    this.nameText.value = group?.name ?? ''
    this.memberSelection.value = new Map(Object.entries(group?.member ?? {}))
  }

  isTicked(candidate: ShareholderCandidate): boolean {
    return this.memberSelection.value.has(candidate.key)
  }

  handleSelectCompany(index: number, selected: boolean): void {
    const candidate = this.candidateList.value[index]
    if (!candidate)
      return
    const next = new Map(this.memberSelection.value)
    if (selected) {
      if (!next.has(candidate.key))
        next.set(candidate.key, candidate.name)
    }
    else {
      next.delete(candidate.key)
    }
    this.memberSelection.value = next
  }

  /** The sheet's "确定": answers whether the group was taken (the sheet then closes). */
  submitCompany(group?: ShareholderGroup): boolean {
    if (this.nameText.value === '') {
      this.showToast('组名称不能为空')
      return false
    }
    if (this.memberSelection.value.size === 0) {
      this.showToast(this.kind.emptyToast)
      return false
    }
    if (!this.configLoaded.value)
      return false
    const member = Object.fromEntries(this.memberSelection.value)
    if (group && this.groupList.value.includes(group)) {
      group.name = this.nameText.value
      group.member = member
      this.groupList.value = [...this.groupList.value]
    }
    else {
      this.groupList.value = [...this.groupList.value, { name: this.nameText.value, member }]
    }
    this.saveConfig()
    return true
  }

  async handleDelete(group: ShareholderGroup): Promise<void> {
    if (!this.configLoaded.value)
      return
    if (await this.showConfirm('确认删除后内容将无法恢复', this.kind.deleteTitle) !== true)
      return
    this.groupList.value = this.groupList.value.filter(g => g !== group)
    this.saveConfig()
  }

  /**
   * Leaves the page with the groups; the back key leaves with nothing, and so does "保存" while
   * nothing was loaded (an empty list then would wipe the form's groups).
   */
  handleSave(): void {
    if (!this.configLoaded.value) {
      Get.back()
      return
    }
    Get.back(this.groupList.value.map(g => ({ name: g.name, member: { ...g.member } })))
  }

  /** Saves go one after another, each with the record as it was at its change. */
  saveConfig(): Promise<void> {
    const body = { config_data: configToSave(this.configData, this.kind.key, this.groupList.value) }
    this.saving = this.saving.then(() => this.send(body))
    return this.saving
  }

  private async send(body: Record<string, unknown>): Promise<void> {
    try {
      const answer = ApiResult.decode(await ApiWorkbench.saveReportConfig(body))
      if (!ApiResult.isOk(answer) && typeof answer.message === 'string' && answer.message !== '')
        this.showToast(answer.message)
    }
    catch (error) {
      // The app's client has already shown a failed status or an expired login.
      if (!AppException.isCauseOf(error))
        this.showToast(NETWORK_FAILED)
    }
  }
}

export class ShareholderAddCompetitorsController extends ShareholderGroupEditorController {
  readonly pageName = 'ShareholderAddCompetitorsController'
  constructor() {
    super(YZXDR_EDITOR)
  }
}

export class ShareholderAddGroupController extends ShareholderGroupEditorController {
  readonly pageName = 'ShareholderAddGroupController'
  constructor() {
    super(ZDYFZ_EDITOR)
  }
}
