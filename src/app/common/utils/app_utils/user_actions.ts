// What a user does to an item from a card or page: follow, answer like and collect, answer
// comments, the image viewer, the share sheet's block menu, and the camera-or-gallery choice with
// the platform's permission flow. Successful actions do not touch the caller's item: they
// broadcast, and every open page (the caller's included) updates its items on the event.
import type { Component } from 'vue'
import { Get } from '@/app/common/get'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiInfo } from '@/app/common/api/info'
import { ApiQuestion } from '@/app/common/api/question'
import { Overlay } from '@/app/widget/overlay'
import { mediaPicker, type MediaPermission, type PermissionOutcome } from '@/platform/media_picker'
import { systemSettings } from '@/platform/system_settings'
import { sendBroadcast } from '../action_broadcast'
import type { PageScriptRunner, ShieldBlock } from '../share_data'
import { UserManager } from '../user_manager'
import { showActionSheet, showConfirm, showTopModal } from './dialogs'

export { showConfirm, showTopModal }

export type AnswerInfo = Record<string, any>

/** The answer of the camera-or-gallery choice; the caller opens the camera or gallery when granted. */
export interface CameraGalleryChoice {
  select: MediaPermission | null
  isGranted: boolean
}

const LOGIN_ROUTE = '/login/code'
/** The share sheet closes before its follow-up opens. */
const AFTER_SHEET_MS = 200
const DEFAULT_BLOCK_MENU = ['不看该作者', '不看该作品']
/** What the page's bridge accepts as a function to call. */
const PAGE_FUNCTION_NAME = /^[A-Za-z_$][\w$]*$/

const PERMISSION_TEXTS: Record<MediaPermission, { title: string, message: string, notice: string }> = {
  camera: {
    title: '相机权限使用说明',
    message: '用于拍照、录制视频、视频通话、直播、扫一扫及实名认证中的校验场景，需要申请相机权限。',
    notice: '用于拍照、录制视频、视频通话、直播、扫一扫及实名认证中的校验场景',
  },
  photos: {
    title: '存储空间/照片权限说明',
    message: '用于在添加、制作、上传、发布、分享、下载、搜索、实名认证、识别图片和视频场景中读取和写入相册和文件内容，需要申请相册权限。',
    notice: '用于在添加、制作、上传、发布、分享、下载、搜索、实名认证、识别图片和视频场景中读取和写入相册和文件内容，需要申请相册权限。',
  },
}

const wait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms))

/** Sends a guest to the SMS login page; answers whether it did. */
export function sendGuestToLogin(): boolean {
  if (UserManager.isLogin.value)
    return false
  void Get.toNamed(LOGIN_ROUTE)
  return true
}

/**
 * Follows a user, or unfollows after asking. Answers the new follow state (undefined when nothing
 * changed: a guest, a cancelled question or a refusal, which shows nothing) and broadcasts it as
 * "HandleAnchorClickFocus".
 * A failed connection reaches the caller.
 */
export async function focusUser(user: Record<string, any>): Promise<boolean | undefined> {
  if (sendGuestToLogin())
    return undefined
  const followed = user.is_focus === true || user.isFocus === true
  if (followed && !(await showConfirm('确认不再关注？')))
    return undefined
  const action = followed ? 'no' : 'yes'
  const result = ApiResult.decode(await ApiInfo.focusUser({ id: user.id, action }))
  // A refusal (following oneself, say) changes nothing and is not shown.
  if (!ApiResult.isOk(result))
    return undefined
  const isFocus = action === 'yes'
  sendBroadcast('HandleAnchorClickFocus', { id: user.id, is_focus: isFocus, isFocus })
  return isFocus
}

/**
 * What a page does with a follow it made: the signed-in user's `focus_count` moves by one (in
 * place, not stored) and the outcome is told.
 */
export function noteFollowChange(isFocus: boolean, toastMs = 1000): void {
  const me = UserManager.currentUser.value as Record<string, any>
  me.focus_count = Number(me.focus_count ?? 0) + (isFocus ? 1 : -1)
  Overlay.toast(isFocus ? '关注成功' : '已取消关注', toastMs)
}

/** The follow state an event carries: `is_focus`, else `isFocus`. */
export function followStateOf(data: Record<string, any>): boolean {
  return (data.is_focus ?? data.isFocus) === true
}

async function toggleAnswer(answer: AnswerInfo, field: 'is_like' | 'is_collect', send: (arg: Record<string, unknown>) => Promise<any>, event: string): Promise<void> {
  if (sendGuestToLogin())
    return
  const result = ApiResult.decode(await send({ id: answer.id, action: answer[field] === true ? 'no' : 'yes' }))
  if (ApiResult.isOk(result) && result.data !== undefined && result.data !== null)
    sendBroadcast(event, result.data)
}

export function qaAnswerLike(answer: AnswerInfo): Promise<void> {
  return toggleAnswer(answer, 'is_like', arg => ApiQuestion.answerLike(arg), 'HandleAnswerClickLike')
}

export function qaAnswerCollect(answer: AnswerInfo): Promise<void> {
  return toggleAnswer(answer, 'is_collect', arg => ApiQuestion.answerCollect(arg), 'HandleAnswerClickCollect')
}

/** 0x66000000: black at 40 %. */
const COMMENT_SHEET_BARRIER = 'rgba(0, 0, 0, 0.4)'

type PanelLoader = () => Promise<Component | { default: Component }>
let answerCommentPanel: PanelLoader | undefined

/**
 * The answer comment panel lives with the Q&A pages; they hand over a loader of it here. The panel
 * takes the props `item` (the answer) and `openInput`.
 */
export function registerAnswerCommentPanel(loader: PanelLoader): void {
  answerCommentPanel = loader
}

/** Opens the answer's comment panel in a bottom sheet, with its input about to open. */
export async function qaShowComment(answer: AnswerInfo): Promise<void> {
  if (sendGuestToLogin())
    return
  if (!answerCommentPanel)
    return
  const loaded = await answerCommentPanel()
  const panel = (loaded as { default?: Component }).default ?? (loaded as Component)
  await Get.bottomSheet(panel, { props: { item: answer, openInput: true }, barrierColor: COMMENT_SHEET_BARRIER })
}

/** Opens the photo viewer on the given network pictures. */
export function imagePreview(images: string[], index = 0): void {
  void Get.toNamed('/photo', { arguments: { images, type: 'network', currentPage: index } })
}

function callPage(dispatcher: PageScriptRunner, name: string, args: unknown[]): void {
  // JSON texts are JavaScript literals: quotes and backslashes of the menu text come escaped.
  dispatcher.evaluateJavascript(`${name}(${args.map(a => JSON.stringify(a)).join(', ')})`)
}

/** The share sheet's block tile: the record's menu, then its callback (native or the page's function). */
export async function handleShieldBlock(record: ShieldBlock, source: string | null | undefined, dispatcher: PageScriptRunner | null | undefined): Promise<void> {
  await wait(AFTER_SHEET_MS)
  const menu = record.actiontList ?? DEFAULT_BLOCK_MENU
  const callback = record.handleClickCallBack

  const run = (args: [string, number] | []) => {
    if (source === 'native' && typeof callback === 'function') {
      setTimeout(() => (args.length === 0 ? callback() : callback(args[0], args[1])), AFTER_SHEET_MS)
    }
    else if (source === 'webview' && dispatcher && typeof callback === 'string' && PAGE_FUNCTION_NAME.test(callback)) {
      callPage(dispatcher, callback, args)
    }
  }

  if (menu.length === 0) {
    run([])
    return
  }
  const index = await showActionSheet(menu)
  if (index === null || index < 0 || index >= menu.length)
    return
  run([menu[index], index])
}

function allows(kind: MediaPermission, outcome: PermissionOutcome): boolean {
  if (outcome === 'granted')
    return true
  return kind === 'photos' && (outcome === 'restricted' || outcome === 'limited' || outcome === 'provisional')
}

async function offerSettings(kind: MediaPermission): Promise<void> {
  const texts = PERMISSION_TEXTS[kind]
  if (await showConfirm(texts.message, texts.title))
    await systemSettings().openAppSettings()
}

async function requestAndJudge(kind: MediaPermission, notice?: () => void): Promise<boolean> {
  let outcome: PermissionOutcome
  try {
    outcome = await mediaPicker().requestPermission(kind)
  }
  finally {
    notice?.()
  }
  if (outcome === 'permanentlyDenied') {
    await offerSettings(kind)
    return false
  }
  return allows(kind, outcome)
}

/** Asks camera or photos, then takes the permission for the choice with its explanations. */
export async function authCameraGalleryDialog(): Promise<CameraGalleryChoice> {
  const index = await showActionSheet(['拍照', '从相册中选择'], '取消')
  if (index !== 0 && index !== 1)
    return { select: null, isGranted: false }
  const select: MediaPermission = index === 0 ? 'camera' : 'photos'
  const texts = PERMISSION_TEXTS[select]
  const status = await mediaPicker().permissionStatus(select)

  if (status === 'denied') {
    if (!(await showConfirm(texts.message, texts.title)))
      return { select, isGranted: false }
    const closeNotice = showTopModal(texts.title, texts.notice)
    return { select, isGranted: await requestAndJudge(select, closeNotice) }
  }
  if (status === 'permanentlyDenied') {
    await offerSettings(select)
    return { select, isGranted: false }
  }
  return { select, isGranted: await requestAndJudge(select) }
}
