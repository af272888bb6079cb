// Reads the member record again and makes it the current user (the held record changes in place).
import { ApiMine } from '@/app/common/api/mine'
import { ApiResult } from '@/app/common/api/api_result'
import { UserManager } from '@/app/common/utils/user_manager'

export async function refreshCurrentUser(): Promise<void> {
  if (!UserManager.isLogin.value)
    return
  let result: ApiResult
  try {
    result = ApiResult.decode(await ApiMine.getUserInfo())
  }
  catch {
    return
  }
  const data = result.data
  if (ApiResult.isOk(result) && data !== null && typeof data === 'object' && !Array.isArray(data))
    UserManager.setCurrentUser(data)
}
