// Who may publish on the stand-in: the demo member pays for a membership; every
// other member is an ordinary one who must take a membership to publish. And the
// members by the tokens they signed requests with, for the endpoints that send
// only a token.
import { demoMemberId } from './members'

/** Members of the stand-in who pay for a membership. */
const paying = new Set<number>([demoMemberId])

export function isPaying(memId: number): boolean {
  return paying.has(memId)
}

const tokenOwners = new Map<string, number>()

export function rememberToken(token: string, memId: number): void {
  if (token !== '') tokenOwners.set(token, memId)
}

export function memberOfKnownToken(token: string | undefined): number | undefined {
  return tokenOwners.get(token ?? '')
}
