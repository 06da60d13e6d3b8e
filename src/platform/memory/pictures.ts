// Pictures for tests: every call is recorded, and each operation answers as the
// test scripted it. Until scripted: the chooser gives one JPEG, picture facts are
// 800 × 600, compression writes the asked file, saving succeeds, every Android
// permission reads "undetermined" and is granted when asked, and the iOS album is
// authorised. Viewport watchers are handed to the test, which reveals them.
import {
  PictureFailure,
  type AlbumAuthorization,
  type ChooseImageRequest,
  type ChooseImageResult,
  type CompressRequest,
  type ImageInfo,
  type PermissionAnswer,
  type PictureServices,
  type PreviewRequest,
  type VisibilityMargins,
} from '../pictures'

/** A scripted outcome: the value handed over, or a failure with the platform's message. */
export type PictureOutcome<T> = { value: T } | { errMsg: string }

export interface MemoryWatcher {
  readonly element: Element
  readonly margins: VisibilityMargins
  disconnected: boolean
  /** Reports the element at this intersection ratio (1 when not given), as the platform would. */
  reveal(ratio?: number): void
}

export interface MemoryPictureRecords {
  chooses: ChooseImageRequest[]
  infos: string[]
  compressions: CompressRequest[]
  previews: PreviewRequest[]
  saved: string[]
  released: string[]
  /** Permission names whose state was read. */
  permissionReads: string[]
  permissionRequests: string[][]
  albumReads: number
}

export interface MemoryPictures extends PictureServices {
  readonly records: MemoryPictureRecords
  /** Every watcher created, oldest first. */
  readonly watchers: MemoryWatcher[]
  scriptChoose(outcome: PictureOutcome<ChooseImageResult>): void
  scriptInfo(outcome: PictureOutcome<Partial<ImageInfo>>): void
  scriptCompress(outcome: PictureOutcome<{ tempFilePath?: string }>): void
  scriptSave(outcome: PictureOutcome<true>): void
  /** The state one permission reads as, or a failure to read it. */
  setPermissionState(permission: string, outcome: PictureOutcome<string>): void
  /** How the next permission requests answer; unnamed permissions are granted. */
  answerPermissions(outcome: PictureOutcome<Partial<PermissionAnswer>>): void
  setAlbumAuthorization(state: AlbumAuthorization): void
  /** While set, creating a watcher throws; `disconnect` throws while `failDisconnect` is set. */
  failObserve(fail: boolean): void
  failDisconnect(fail: boolean): void
}

function settle<T>(outcome: PictureOutcome<T>, value: (given: T) => T = (given) => given): Promise<T> {
  return 'value' in outcome ? Promise.resolve(value(outcome.value)) : Promise.reject(new PictureFailure(outcome.errMsg))
}

export function createMemoryPictures(): MemoryPictures {
  const records: MemoryPictureRecords = {
    chooses: [],
    infos: [],
    compressions: [],
    previews: [],
    saved: [],
    released: [],
    permissionReads: [],
    permissionRequests: [],
    albumReads: 0,
  }
  const watchers: MemoryWatcher[] = []
  let choose: PictureOutcome<ChooseImageResult> = {
    value: { tempFilePaths: ['memory://album/1.jpg'], tempFiles: [{ path: 'memory://album/1.jpg', size: 1000, type: 'image/jpeg', name: '1.jpg' }] },
  }
  let info: PictureOutcome<Partial<ImageInfo>> = { value: {} }
  let compress: PictureOutcome<{ tempFilePath?: string }> = { value: {} }
  let save: PictureOutcome<true> = { value: true }
  let permissions: PictureOutcome<Partial<PermissionAnswer>> = { value: {} }
  let album: AlbumAuthorization = 'authorized'
  let observeFails = false
  let disconnectFails = false
  const states = new Map<string, PictureOutcome<string>>()

  return {
    records,
    watchers,
    chooseImage(request) {
      records.chooses.push({ ...request })
      return settle(choose)
    },
    getImageInfo(src) {
      records.infos.push(src)
      return settle(info).then((given) => ({ path: src, width: 800, height: 600, ...given }))
    },
    compressImage(request) {
      records.compressions.push({ ...request })
      return settle(compress).then((given) => ({
        tempFilePath: given.tempFilePath ?? request.destPath ?? `memory://compressed/${records.compressions.length}.jpg`,
      }))
    },
    previewImage(request) {
      records.previews.push({ ...request, urls: [...request.urls] })
    },
    saveImageToPhotosAlbum(filePath) {
      records.saved.push(filePath)
      return settle(save).then(() => undefined)
    },
    privateFilePath: (name) => `memory://doc/${name}`,
    releaseFile(path) {
      records.released.push(path)
    },
    androidPermissionState(permission) {
      records.permissionReads.push(permission)
      return settle(states.get(permission) ?? { value: 'undetermined' })
    },
    requestAndroidPermissions(names) {
      records.permissionRequests.push([...names])
      return settle(permissions).then((given) => {
        const deniedAlways = (given.deniedAlways ?? []).filter((n) => names.includes(n))
        const deniedPresent = (given.deniedPresent ?? []).filter((n) => names.includes(n))
        const granted = names.filter((n) => !deniedAlways.includes(n) && !deniedPresent.includes(n))
        return { granted, deniedAlways, deniedPresent }
      })
    },
    albumAuthorization() {
      records.albumReads++
      return album
    },
    observeVisibility(element, margins, onChange) {
      if (observeFails) throw new Error('observer unavailable')
      const watcher: MemoryWatcher = {
        element,
        margins: { ...margins },
        disconnected: false,
        reveal(ratio = 1) {
          if (!watcher.disconnected) onChange(ratio)
        },
      }
      watchers.push(watcher)
      return {
        disconnect() {
          if (disconnectFails) throw new Error('observer cannot be stopped')
          watcher.disconnected = true
        },
      }
    },
    scriptChoose(outcome) {
      choose = outcome
    },
    scriptInfo(outcome) {
      info = outcome
    },
    scriptCompress(outcome) {
      compress = outcome
    },
    scriptSave(outcome) {
      save = outcome
    },
    setPermissionState(permission, outcome) {
      states.set(permission, outcome)
    },
    answerPermissions(outcome) {
      permissions = outcome
    },
    setAlbumAuthorization(state) {
      album = state
    },
    failObserve(fail) {
      observeFails = fail
    },
    failDisconnect(fail) {
      disconnectFails = fail
    },
  }
}
