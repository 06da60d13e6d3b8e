import type { SignInProviders } from '../signIn'

export type MemorySignIn = SignInProviders

export function createMemorySignIn(): MemorySignIn {
  return {}
}
