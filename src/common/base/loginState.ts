// The shared copy of the login state that every page and request reads instead of
// local storage. It is filled once when the library loads (see fillLoginStateFromStorage,
// called at start-up) and afterwards written only by the pages that own it.
import { reactive } from 'vue'
import { platform } from '@/platform'

export interface LoginState {
  mem_id: number
  mem_name: string
  mem_token: string
}

export const loginState: LoginState = reactive({ mem_id: 0, mem_name: '', mem_token: '' })

/** The stored member id as a number: 0 when nothing, 0 or no number is stored. */
export function storedMemberId(): number {
  const value = Number(platform().storage.get('mem_id'))
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0
}

export function storedText(key: string): string {
  const value = platform().storage.get(key)
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
}

/** Fills all three values from local storage (start-up; the me page's load passes "未登录" as the empty name). */
export function fillLoginStateFromStorage(emptyName = ''): void {
  loginState.mem_id = storedMemberId()
  loginState.mem_name = storedText('mem_name') || emptyName
  loginState.mem_token = storedText('mem_token')
}

/** The refresh of the home page and the me page on every show: member id and token only. */
export function refreshLoginIdAndToken(): void {
  loginState.mem_id = storedMemberId()
  loginState.mem_token = storedText('mem_token')
}

export function isLoggedIn(): boolean {
  return loginState.mem_id >= 1
}
