import type { SignInProviders } from '../signIn'

export function createWebSignIn(): SignInProviders {
  return {}
}
