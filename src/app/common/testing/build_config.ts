// Test-only: the environment record made anew with some values changed.
import { BuildConfig } from '@/flavors/build_config'
import { EnvConfig } from '@/flavors/env_config'
import { Environment } from '@/flavors/environment'

/** Production defaults with `overrides` applied. */
export function instantiateConfig(overrides: Partial<EnvConfig> = {}): void {
  BuildConfig.resetForTest()
  BuildConfig.instantiate(Environment.PRODUCTION, Object.assign(new EnvConfig(), overrides))
}
