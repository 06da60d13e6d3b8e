// Deleting the account from the account editor: the box with the phrase, and the
// sign-out that follows a confirmed deletion. Once the server has deleted the
// account the app must not stay signed in to it, so the login state is cleared in
// storage and in the shared copy and the sign-in page opened, whatever the logout
// request answers; any other outcome of the deletion changes nothing.
import { platform } from '@/platform'
import { callServer, describeRequestError, loginState, logout, relaunchToLogin, serverFaultText, showAlert, showSuccess, showToast } from '@/common/base'
import type { AccountPageState } from './accountPage'
import { deletionPhrase } from './accountRows'

/** The box's place on the page, scrolled to once it is shown. */
export const deletionBoxSelector = '.deletion-box'

export function openDeletionBox(state: AccountPageState): void {
  state.deletionShown = true
  setTimeout(() => platform().host.pageScrollTo({ selector: deletionBoxSelector, duration: 300 }), 400)
}

/** "取消，再想想": the box hides, the typed phrase stays. */
export function closeDeletionBox(state: AccountPageState): void {
  state.deletionShown = false
}

async function signOutDeletedAccount(): Promise<void> {
  loginState.mem_id = 0
  loginState.mem_name = '未登录'
  loginState.mem_token = ''
  const relaunched = await logout()
  if (!relaunched) await relaunchToLogin()
}

/** Resolves whether the account was deleted. */
export async function deleteAccount(state: AccountPageState): Promise<boolean> {
  // Exactly the phrase: nothing is trimmed.
  if (state.phrase !== deletionPhrase) {
    showAlert('如果要注销帐号，请输入“我确定要注销”，注销后一切资料均被删除，且无法找回！')
    return false
  }
  let deleted = false
  await callServer({
    path: '/godie.php',
    v: null,
    login: ['tokenVx'],
    data: { str: state.phrase },
    loading: '正在注销帐号',
    show: 'alert',
    onOk: () => {
      deleted = true
      showSuccess()
    },
    onHttpError: (code) => {
      showToast(serverFaultText(code))
      return true
    },
    onFailure: (failure) => {
      showToast(describeRequestError(failure))
      return true
    },
  })
  if (deleted) await signOutDeletedAccount()
  return deleted
}
