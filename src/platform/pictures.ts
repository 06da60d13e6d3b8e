// Pictures: choosing from the album (optionally cropped), reading a picture's
// facts, compressing to JPEG, previewing, saving to the album, the photo
// permissions of the phone, and the notice of an element coming near the viewport
// (for pictures that load only when they are about to be seen).
//
// Operations that can fail reject with a PictureFailure whose `errMsg` carries the
// platform's words: a member who backs out gives a message containing "cancel",
// a refused permission one containing "permission", "auth" or "access".

export class PictureFailure extends Error {
  readonly errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.name = 'PictureFailure'
    this.errMsg = errMsg
  }
}

/** The failure message of any rejection, "" when it carries none. */
export function pictureFailureMessage(error: unknown): string {
  if (error instanceof PictureFailure) return error.errMsg
  if (typeof error === 'object' && error !== null && 'errMsg' in error) return String((error as { errMsg: unknown }).errMsg)
  if (error instanceof Error) return error.message
  return ''
}

export interface ChooseImageRequest {
  /** How many pictures the member may choose at most. */
  count: number
  /** Crop the chosen picture to this size (one picture only). */
  crop?: { width: number; height: number; quality?: number }
}

/** One chosen picture: a local file the app may read, compress or upload. */
export interface ChosenFile {
  path: string
  size: number
  /** MIME type where the platform knows it, e.g. "image/webp"; "" otherwise. */
  type: string
  /** The file's own name where the platform knows it; "" otherwise. */
  name: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ImageInfo {
  /** A local file of the picture. */
  path: string
  width: number
  height: number
}

export interface CompressRequest {
  /** The picture to compress: a local file. */
  src: string
  /** JPEG quality, 0 to 100. */
  quality: number
  /** Size of the result in pixels; one side alone keeps the picture's proportions. */
  width?: number
  height?: number
  /** Write the JPEG into this file (made by `privateFilePath`), replacing any file of that name. */
  destPath?: string
}

export interface PreviewRequest {
  urls: string[]
  /** The address shown first; the first one when absent. */
  current?: string
}

/** What a request for Android permissions answered, by permission name. */
export interface PermissionAnswer {
  granted: string[]
  /** Refused for good: the system will not ask the member again. */
  deniedAlways: string[]
  /** Refused for now. */
  deniedPresent: string[]
}

/** iOS photo-album authorisation of the app. */
export type AlbumAuthorization = 'authorized' | 'not determined' | 'denied' | 'restricted' | 'limited'

export interface VisibilityMargins {
  /** Pixels added above and below the viewport when deciding that the element is near. */
  top: number
  bottom: number
}

/** A watcher of one element; `disconnect` stops it and may throw when the platform cannot. */
export interface VisibilityWatcher {
  disconnect(): void
}

export interface PictureServices {
  /** Opens the album chooser. */
  chooseImage(request: ChooseImageRequest): Promise<ChooseImageResult>
  getImageInfo(src: string): Promise<ImageInfo>
  /** Compresses and converts to JPEG; resolves with the file written. */
  compressImage(request: CompressRequest): Promise<{ tempFilePath: string }>
  previewImage(request: PreviewRequest): void
  /** Saves a local picture file to the phone's album. */
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  /** A file of that name in the app's private document folder. */
  privateFilePath(name: string): string
  /**
   * Frees a temporary picture file (chosen, compressed or downloaded) once nothing
   * shows or sends it any more; in a browser such a file is an object address that
   * holds its picture in memory until released. Other paths are left alone.
   */
  releaseFile(path: string): void

  /** State of one Android permission: "granted", "denied", "undetermined", … */
  androidPermissionState(permission: string): Promise<string>
  /** Asks the system for Android permissions (the member may be asked). */
  requestAndroidPermissions(permissions: string[]): Promise<PermissionAnswer>
  /** The app's photo-album authorisation on iOS. */
  albumAuthorization(): AlbumAuthorization

  /**
   * Watches an element against the viewport (the page's own scrolling area)
   * widened by the margins; `onChange` gets the intersection ratio each time it
   * changes. Throws when the platform cannot watch.
   */
  observeVisibility(element: Element, margins: VisibilityMargins, onChange: (ratio: number) => void): VisibilityWatcher
}
