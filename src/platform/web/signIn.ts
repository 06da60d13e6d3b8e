// A browser has no WeChat, QQ or Huawei account to sign in with: every provider
// reports that it is not available, with the error code "unavailable".
import { SignInError, providerUnavailableCode, type SignInProviders } from '../signIn'

function unavailable(name: string): Promise<never> {
  return Promise.reject(new SignInError(providerUnavailableCode, `${name} sign-in is not available in a browser`))
}

export function createWebSignIn(): SignInProviders {
  return {
    wechat: () => unavailable('WeChat'),
    qq: () => unavailable('QQ'),
    providers: () => Promise.resolve([]),
    huawei: () => unavailable('Huawei account'),
    huaweiUserInfo: () => unavailable('Huawei account'),
  }
}
