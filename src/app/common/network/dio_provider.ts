import axios, { type AxiosInstance } from 'axios'
import { BuildConfig } from '@/flavors/build_config'

// Placeholder client: the signing interceptor and the answer rules are added with the network layer.
export class DioProvider {
  private static client: AxiosInstance | undefined

  static get baseUrl(): string {
    return BuildConfig.instance.config.baseUrl
  }

  static get getMoApiClient(): AxiosInstance {
    DioProvider.client ??= axios.create({ baseURL: DioProvider.baseUrl, timeout: 60_000, responseType: 'text', transformResponse: [d => d] })
    return DioProvider.client
  }
}
