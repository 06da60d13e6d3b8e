// Sign-in providers for tests: each provider answers as the test scripted it
// (until scripted, it fails with the code "unscripted"), and every call is recorded.
import { SignInError, type QQSignIn, type SignInProviders, type WechatAuthorization } from '../signIn'

export type MemoryProvider = 'wechat' | 'qq' | 'providers' | 'huawei' | 'huaweiUserInfo'

/** A scripted outcome: the value handed over, or a failure with the provider's error code. */
export type ProviderOutcome<T> = { value: T } | { errorCode: number | string; message?: string }

export interface MemorySignIn extends SignInProviders {
  /** The providers called, in order. */
  readonly calls: MemoryProvider[]
  /** Sets how the provider answers from now on. */
  script(provider: 'wechat', outcome: ProviderOutcome<WechatAuthorization>): void
  script(provider: 'qq', outcome: ProviderOutcome<QQSignIn>): void
  script(provider: 'providers', outcome: ProviderOutcome<string[]>): void
  script(provider: 'huawei' | 'huaweiUserInfo', outcome: ProviderOutcome<Record<string, unknown>>): void
}

export function createMemorySignIn(): MemorySignIn {
  const calls: MemoryProvider[] = []
  const outcomes = new Map<MemoryProvider, ProviderOutcome<unknown>>([['providers', { value: [] }]])

  function answer<T>(provider: MemoryProvider): Promise<T> {
    calls.push(provider)
    const outcome = outcomes.get(provider) ?? { errorCode: 'unscripted' }
    if ('value' in outcome) return Promise.resolve(outcome.value as T)
    return Promise.reject(new SignInError(outcome.errorCode, outcome.message ?? `${provider} sign-in failed`))
  }

  return {
    calls,
    script(provider: MemoryProvider, outcome: ProviderOutcome<unknown>) {
      outcomes.set(provider, outcome)
    },
    wechat: () => answer<WechatAuthorization>('wechat'),
    qq: () => answer<QQSignIn>('qq'),
    providers: () => answer<string[]>('providers'),
    huawei: () => answer<Record<string, unknown>>('huawei'),
    huaweiUserInfo: () => answer<Record<string, unknown>>('huaweiUserInfo'),
  } as MemorySignIn
}
