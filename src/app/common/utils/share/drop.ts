// Deleting the user's own post and a report of the user's company. Nothing is announced before the
// server has taken the delete: a refusal or a failed request leaves every list as it was.
import { ApiResult } from '@/app/common/api/api_result'
import { ApiTopic } from '@/app/common/api/topic'
import { ApiWorkbench } from '@/app/common/api/workbench'
import { ShareholderRegister } from '@/app/common/api/shareholder_register'
import { AppException } from '@/app/common/network/exceptions/app_exception'
import { Overlay } from '@/app/widget/overlay'
import { sendBroadcast } from '../action_broadcast'

const NETWORK_FAILED = '网络异常，请稍后重试'

function present(id: unknown): boolean {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
}

function showMessage(message: unknown): void {
  if (typeof message === 'string' && message !== '')
    Overlay.toast(message, 1000)
}

function showFailure(error: unknown): void {
  // The app-server client has already told the user about an expired login.
  if (!AppException.isCauseOf(error))
    Overlay.toast(NETWORK_FAILED)
}

/** Deletes a post; once the server has taken it, every list drops it. Answers whether it was taken. */
export async function handleDropAddress(args: { id?: unknown }): Promise<boolean> {
  const id = args?.id
  if (!present(id))
    return false
  let result: ApiResult
  try {
    result = ApiResult.decode(await ApiTopic.drop({ id }))
  }
  catch (error) {
    showFailure(error)
    return false
  }
  if (!ApiResult.isOk(result)) {
    showMessage(result.message)
    return false
  }
  Overlay.toast('删除成功', 1000)
  sendBroadcast('HandleTopicItemDelete', { is_topic: true, id })
  return true
}

export { shareholderBaseUrl } from '@/app/common/api/shareholder_register'

/**
 * Deletes a report at the app server and then at the register service; the register is asked only
 * after the app server (which checks the company) took the delete. Answers whether both did.
 */
export async function handleDropShareholder(args: { report_id?: unknown }): Promise<boolean> {
  const reportId = args?.report_id
  if (!present(reportId))
    return false
  try {
    const result = ApiResult.decode(await ApiWorkbench.deleteReport({ report_id: reportId }))
    if (!ApiResult.isOk(result)) {
      showMessage(result.message)
      return false
    }
    const answer = await ShareholderRegister.removeReport(reportId)
    if (!answer.ok) {
      showMessage(answer.message)
      return false
    }
  }
  catch (error) {
    showFailure(error)
    return false
  }
  sendBroadcast('HandleShareholderDelete', { report_id: reportId })
  Overlay.toast('删除成功', 1000)
  return true
}
