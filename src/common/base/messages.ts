// The three message functions and the diagnosis that turns a failed request
// into a text for the member.
import { platform, type HttpFailure } from '@/platform'
import { networkTimeouts } from '@/app/config'
import { connectivityProbeUrl } from './server'

/** A value that yields a text later, or fails. */
export type PendingText = PromiseLike<unknown>

const fallback = '出现异常'

function isPending(value: unknown): value is PendingText {
  return typeof value === 'object' && value !== null && typeof (value as PendingText).then === 'function'
}

/** The text to show: the value itself when it is a text with something besides white space, else "出现异常". */
function shownText(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback
}

export function showToast(text: unknown, duration = 3000): void {
  if (isPending(text)) {
    Promise.resolve(text).then(
      (value) => showToast(value, duration),
      () => platform().feedback.showToast({ title: fallback, icon: 'none', duration }),
    )
    return
  }
  platform().feedback.showToast({ title: shownText(text), icon: 'none', duration })
}

export function showAlert(text: unknown): void {
  if (isPending(text)) {
    Promise.resolve(text).then(
      (value) => showAlert(value),
      () => void platform().feedback.showModal({ content: fallback, showCancel: false }),
    )
    return
  }
  void platform().feedback.showModal({ content: shownText(text), showCancel: false })
}

export function showSuccess(options?: string | { title?: unknown; duration?: unknown }): void {
  const record = typeof options === 'string' ? { title: options } : (options ?? {})
  const title = typeof record.title === 'string' && record.title !== '' ? record.title : '操作成功'
  const duration = typeof record.duration === 'number' && record.duration !== 0 ? record.duration : 2000
  platform().feedback.showToast({ title, icon: 'success', duration })
}

/** What a failed request carries: its message text and, for some failures, a status code. */
export interface RequestFailure {
  errMsg?: unknown
  statusCode?: number
}

const probeTimeout = 3000

function baseText(msg: string, code: number | undefined): string {
  if (msg.includes('timeout')) return '请求超时，请检查网络'
  if (msg.includes('network')) return '网络连接失败，请检查网络设置'
  if (msg.includes('abort')) return '没有网络或网络权限未开启，无法获取数据'
  if (code === 404) return '接口不存在（404）'
  if (code === 500) return '服务器内部错误，请稍后再试（500）'
  return msg
}

/** The member-facing text of a failure; a failure without a message text fails the diagnosis. */
export async function describeRequestError(failure: RequestFailure | HttpFailure): Promise<string> {
  const msg = failure.errMsg
  if (typeof msg !== 'string') throw new Error('request failure without a message')
  const base = baseText(msg, failure.statusCode)
  if (!['timeout', 'network', 'abort', '-1009'].some((word) => msg.includes(word))) return base
  const { http, system, feedback } = platform()
  let reachable: boolean
  let osName: string
  try {
    const probe = http.probe(connectivityProbeUrl(), probeTimeout)
    reachable = await probe.then(
      () => true,
      () => false,
    )
    osName = system.getInfo().osName
  } catch (error) {
    system.log('warn', 'network', '网络检测失败:', error)
    return base
  }
  if (reachable) return '服务器异常，请稍后重试'
  if (osName === 'ios') {
    void feedback
      .showModal({ title: '无线数据未开启', content: '请允许“无线局域网与蜂窝网络”', confirmText: '前往设置', cancelText: '取消' })
      .then((answer) => {
        if (answer.confirm) system.openAppSettings()
      })
    return '网络权限未开启，请前往设置开启'
  }
  return '网络连接异常，请检查WiFi/蜂窝数据'
}

/** Time-out of every ordinary request, upload and download. */
export const requestTimeout = networkTimeouts.request
