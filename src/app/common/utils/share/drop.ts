// Deleting the user's own post and a report of the user's company. Nothing is announced before the
// server has taken the delete: a refusal or a failed request leaves every list as it was.
import { ApiResult } from '@/app/common/api/api_result'
import { ApiTopic } from '@/app/common/api/topic'
import { ApiWorkbench } from '@/app/common/api/workbench'
import { PlainClient } from '@/app/common/network/plain_client'
import { AppException } from '@/app/common/network/exceptions/app_exception'
import { Overlay } from '@/app/widget/overlay'
import { BuildConfig } from '@/flavors/build_config'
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

export function shareholderBaseUrl(): string {
  return BuildConfig.instance.config.shareholderBaseUrl
}

interface RegisterAnswer { code?: unknown, message?: unknown, msg?: unknown }

function registerAnswer(data: unknown): RegisterAnswer {
  const value: unknown = typeof data === 'string' ? JSON.parse(data) : data
  if (value === null || typeof value !== 'object')
    throw new TypeError('The answer is not a JSON object')
  return value as RegisterAnswer
}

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
    const url = `${shareholderBaseUrl()}/share/holder/app/removeReport?reportId=${encodeURIComponent(String(reportId))}`
    const answer = registerAnswer((await PlainClient.request<string>({ url, method: 'POST', responseType: 'text', transformResponse: [(d: unknown) => d] })).data)
    if (answer.code !== 0 && answer.code !== '0') {
      showMessage(typeof answer.message === 'string' && answer.message !== '' ? answer.message : answer.msg)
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
