// The network wait before the home feed loads. On iOS the first start of the app
// may come before the member has allowed it the network: the wait asks the phone
// for its network type and, without a network, listens for a connection for a
// while before it offers the permission settings.
import { platform } from '@/platform'

/** How long the wait listens for a connection before it gives up. */
export const networkWaitMs = 5000

/** Resolves true when the feed may be asked for, false when there is no connection. */
export async function homeFeedWait(): Promise<boolean> {
  const { system, feedback } = platform()
  if (system.getInfo().osName !== 'ios') return true
  let type: string
  try {
    type = await system.getNetworkType()
  } catch (error) {
    system.log('warn', 'index', '获取网络类型失败:', error)
    return false
  }
  if (type !== 'none') return true

  return new Promise<boolean>((resolve) => {
    let settled = false
    const listening = { stop: (): void => undefined }
    const timer = setTimeout(() => {
      if (settled) return
      settled = true
      listening.stop()
      feedback
        .showModal({
          title: '网络权限未开启',
          content: '为了正常加载诗词内容，请在设置中允许“无线局域网与蜂窝网络”权限',
          confirmText: '前往设置',
          cancelText: '稍后重试',
        })
        .then(
          (answer) => {
            if (answer.confirm) system.openAppSettings()
          },
          () => undefined,
        )
        .finally(() => resolve(false))
    }, networkWaitMs)
    listening.stop = system.onNetworkStatusChange((status) => {
      if (settled || !status.isConnected) return
      settled = true
      clearTimeout(timer)
      listening.stop()
      resolve(true)
    })
    // A platform may report the current status while the listener is being added.
    if (settled) listening.stop()
  })
}
