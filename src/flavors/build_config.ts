import type { EnvConfig } from './env_config'
import type { Environment } from './environment'

/** Holds the environment for the process; the first `instantiate` wins. */
export class BuildConfig {
  private static _instance: BuildConfig | undefined
  private _environment: Environment | undefined
  private _config: EnvConfig | undefined
  locked = false

  private constructor() {}

  static get instance(): BuildConfig {
    BuildConfig._instance ??= new BuildConfig()
    return BuildConfig._instance
  }

  static instantiate(environment: Environment, config: EnvConfig): BuildConfig {
    const b = BuildConfig.instance
    if (!b.locked) {
      b._environment = environment
      b._config = config
      b.locked = true
    }
    return b
  }

  get environment(): Environment {
    if (this._environment === undefined)
      throw new Error('BuildConfig.environment read before it was set')
    return this._environment
  }

  get config(): EnvConfig {
    if (this._config === undefined)
      throw new Error('BuildConfig.config read before it was set')
    return this._config
  }

  /** Tests only: forget the instance so that a new one can be made. */
  static resetForTest(): void {
    BuildConfig._instance = undefined
  }
}
