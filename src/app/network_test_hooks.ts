// Test builds only: end-to-end tests drive the request client and the login state from the page
// through `window.__moyuNetwork`. Answers carry codes and flags, never a token.
import { ApiResult } from './common/api/api_result'
import { ApiCommon } from './common/api/common'
import { ApiLogin } from './common/api/login'
import { LocalStorage } from './common/utils/local_storage'
import { UserManager } from './common/utils/user_manager'
import { DioProvider } from './common/network/dio_provider'
import { AppException } from './common/network/exceptions/app_exception'
import { HttpError } from './common/network/http_error'

function loginState() {
  return { isLogin: UserManager.isLogin.value, hasToken: !!LocalStorage.getToken(), companyId: UserManager.companyId.value, userId: UserManager.currentUser.value.id ?? null }
}

const hooks = {
  /** Signs in with a password as the login page does: the login, then the record refresh. */
  async passwordLogin(areaCode: string, mobile: string, password: string) {
    const result = ApiResult.decode(await ApiLogin.passwordLogin({ area_code: areaCode, mobile, password }))
    if (ApiResult.isOk(result)) {
      await UserManager.login(result.data.access_token, result.data)
      UserManager.setCurrentUser(ApiResult.decode(await DioProvider.getMoApiClient.get('/app/v1/member/detail')).data)
    }
    return { code: result.code, ...loginState() }
  },
  async upload(bytes: number[], type: string, name: string) {
    const result = ApiResult.decode(await ApiCommon.uploadFile(new File([new Uint8Array(bytes)], name, { type })))
    return { code: result.code, url: result.data?.url ?? null }
  },
  /** The user the server sees for the next request (a guest is null). */
  async whoAmI() {
    return { user: ApiResult.decode(await DioProvider.getMoApiClient.get('/app/v1/system/ping')).data.user }
  },
  /** A personal request: the member record's id, or how the request failed. */
  async memberDetail() {
    try {
      return { id: ApiResult.decode(await DioProvider.getMoApiClient.get('/app/v1/member/detail')).data.id }
    }
    catch (e) {
      return { failed: e instanceof HttpError, toastShown: AppException.isCauseOf(e) }
    }
  },
  /** Ends the login as the settings page does. */
  logout() {
    UserManager.logout()
    return loginState()
  },
  /** Any app-server GET as the logged-in user (an action made "on another device"); answers code and message. */
  async get(path: string, params: Record<string, unknown> = {}) {
    const result = ApiResult.decode(await DioProvider.getMoApiClient.get(path, { params }))
    return { code: result.code, message: result.message }
  },
  state: loginState,
}

export function installNetworkTestHooks(): void {
  (window as unknown as { __moyuNetwork: typeof hooks }).__moyuNetwork = hooks
}
