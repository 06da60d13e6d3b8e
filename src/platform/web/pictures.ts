import type { PictureServices } from '../pictures'

export function createWebPictures(): PictureServices {
  return {}
}
