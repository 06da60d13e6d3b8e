import type { PictureServices } from '../pictures'

export type MemoryPictures = PictureServices

export function createMemoryPictures(): MemoryPictures {
  return {}
}
