import type { ShareServices } from '../share'

export function createWebShare(): ShareServices {
  return {}
}
