// Test builds only: a page whose first load is one signed request, for the runtime's e2e test.
import { shallowRef } from 'vue'
import { AppBaseController } from '@/app/common/base/app_base_controller'
import { DioProvider } from '@/app/common/network/dio_provider'
import { BuildConfig } from '@/flavors/build_config'

export class TestFetchController extends AppBaseController {
  readonly pageName = 'TestFetchController'
  readonly loaded = shallowRef(false)
  readonly loads = shallowRef(0)
  /** What the dialogs answered, in order ("none" for no answer). */
  readonly answers = shallowRef<string[]>([])

  override onInit(): void {
    super.onInit()
    void this.initData()
  }

  async ask(): Promise<void> {
    this.record(await this.showConfirm('删除全部搜索历史？', '温馨提示', '删除'))
  }

  async askYoungMode(): Promise<void> {
    this.record(await this.showYoungMode())
  }

  private record(answer: boolean | undefined): void {
    this.answers.value = [...this.answers.value, answer === undefined ? 'none' : String(answer)]
  }

  override async initData(_reload?: boolean): Promise<void> {
    this.loads.value++
    const request = DioProvider.getMoApiClient.get<string>(`/app/${BuildConfig.instance.config.apiVersion}/system/ping`)
    try {
      const [answer] = await this.fetchListProgressLoading([request])
      this.loaded.value = JSON.parse(answer.data).code === 200
    }
    catch {}
  }
}
