// Shared set-up of the unit tests: the environment record exists, every test starts from an empty
// key-value box, and platform fakes swapped in by a test are dropped after it, as are the components
// it mounted (whose pending work would otherwise run on after the test file's window has gone).
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach } from 'vitest'
import { BuildConfig } from '@/flavors/build_config'
import { EnvConfig } from '@/flavors/env_config'
import { Environment } from '@/flavors/environment'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { kvBox } from '@/platform/kv_box'
import { FakeKvBox } from '@/platform/kv_box/fake'
import { resetPlatform } from '@/platform/service'

BuildConfig.instantiate(Environment.PRODUCTION, new EnvConfig())

beforeEach(async () => {
  kvBox.use(new FakeKvBox())
  LocalStorage.resetForTest()
  await LocalStorage.init()
})

enableAutoUnmount(afterEach)

afterEach(() => {
  resetPlatform()
})
