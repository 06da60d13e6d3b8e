import type { ShareServices } from '../share'

export type MemoryShare = ShareServices

export function createMemoryShare(): MemoryShare {
  return {}
}
