// Pictures in a browser: the album is a file input, a chosen or made picture is an
// object address (blob:) that the HTTP client can upload, compression draws onto
// a canvas and encodes JPEG, and saving to the album is a download. The browser
// grants access to the member's pictures itself, so every permission reads as
// granted. Viewport watching is an IntersectionObserver on the page's scrolling area.
import {
  PictureFailure,
  type ChooseImageRequest,
  type ChooseImageResult,
  type ChosenFile,
  type CompressRequest,
  type PictureServices,
  type PreviewLongPressMenu,
  type PreviewRequest,
} from '../pictures'

function loadImage(src: string, operation: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new PictureFailure(`${operation}:fail the picture cannot be read`))
    image.src = src
  })
}

function canvasToJpeg(canvas: HTMLCanvasElement, quality: number, operation: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) => (blob === null ? reject(new PictureFailure(`${operation}:fail the picture cannot be encoded`)) : resolve(blob)),
        'image/jpeg',
        Math.min(1, Math.max(0, quality / 100)),
      )
    } catch (error) {
      reject(new PictureFailure(`${operation}:fail ${error instanceof Error ? error.message : String(error)}`))
    }
  })
}

/** Draws the source region of the picture into a new canvas of the given size, on white. */
function draw(image: HTMLImageElement, width: number, height: number, source?: { x: number; y: number; w: number; h: number }): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width))
  canvas.height = Math.max(1, Math.round(height))
  const context = canvas.getContext('2d')
  if (context === null) throw new PictureFailure('compressImage:fail no canvas')
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  const s = source ?? { x: 0, y: 0, w: image.naturalWidth, h: image.naturalHeight }
  context.drawImage(image, s.x, s.y, s.w, s.h, 0, 0, canvas.width, canvas.height)
  return canvas
}

/** The centre of the picture cut to the crop's proportions and scaled to its size. */
async function cropFile(file: File, crop: NonNullable<ChooseImageRequest['crop']>): Promise<ChosenFile> {
  const url = URL.createObjectURL(file)
  try {
    const image = await loadImage(url, 'chooseImage')
    const ratio = crop.width / crop.height
    let w = image.naturalWidth
    let h = w / ratio
    if (h > image.naturalHeight) {
      h = image.naturalHeight
      w = h * ratio
    }
    const canvas = draw(image, crop.width, crop.height, { x: (image.naturalWidth - w) / 2, y: (image.naturalHeight - h) / 2, w, h })
    const blob = await canvasToJpeg(canvas, crop.quality ?? 80, 'chooseImage')
    return { path: URL.createObjectURL(blob), size: blob.size, type: 'image/jpeg', name: file.name.replace(/\.[^.]*$/, '') + '.jpg' }
  } finally {
    URL.revokeObjectURL(url)
  }
}

function pickFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    input.style.display = 'none'
    const done = (): void => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (files.length === 0) reject(new PictureFailure('chooseImage:fail cancel'))
      else resolve(files)
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new PictureFailure('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** Closes the preview that is open; nothing when none is. */
let closeOpenPreview: () => void = () => undefined
let previewOpen = false

/** The browser's back button closes an open preview before it goes back a page: true when it did. */
export function closePreviewOnBack(): boolean {
  if (!previewOpen) return false
  closeOpenPreview()
  return true
}

/**
 * A simple full-screen viewer: the picture, previous and next (also by swiping and
 * the arrow keys), wrapping at the ends when asked, and a close button. With a
 * long-press menu, pressing a picture, its context menu or the "more" button
 * offers the menu's entries for the picture shown.
 */
function showPreview(request: PreviewRequest): void {
  const urls = request.urls.filter((u) => typeof u === 'string' && u !== '')
  if (urls.length === 0) return
  closeOpenPreview()
  let index = Math.max(0, request.current === undefined ? 0 : urls.indexOf(request.current))
  const loop = request.loop === true
  const overlay = document.createElement('div')
  overlay.setAttribute('role', 'dialog')
  overlay.setAttribute('aria-modal', 'true')
  overlay.setAttribute('aria-label', '图片预览')
  overlay.style.cssText = 'position:fixed;inset:0;z-index:10000;background:#000;display:flex;align-items:center;justify-content:center;touch-action:none'
  const image = document.createElement('img')
  image.alt = '图片'
  image.draggable = false
  image.style.cssText = 'max-width:100%;max-height:100%;object-fit:contain;user-select:none;-webkit-user-select:none;-webkit-touch-callout:none'
  const button = (text: string, label: string, css: string, onClick: () => void): HTMLButtonElement => {
    const b = document.createElement('button')
    b.type = 'button'
    b.textContent = text
    b.setAttribute('aria-label', label)
    b.style.cssText = `position:absolute;${css};background:rgba(0,0,0,.4);color:#fff;border:0;font-size:24px;padding:8px 14px;border-radius:4px`
    b.addEventListener('click', (event) => {
      event.stopPropagation()
      onClick()
    })
    return b
  }
  const previous = button('‹', '上一张', 'left:8px;top:50%', () => step(-1))
  const next = button('›', '下一张', 'right:8px;top:50%', () => step(1))
  const show = (): void => {
    image.src = urls[index]
    image.setAttribute('data-place', String(index))
    previous.hidden = !loop && index === 0
    next.hidden = !loop && index === urls.length - 1
  }
  const close = (): void => {
    overlay.remove()
    document.removeEventListener('keydown', onKey)
    closeOpenPreview = () => undefined
    previewOpen = false
  }
  const step = (by: number): void => {
    const target = index + by
    if (!loop && (target < 0 || target >= urls.length)) return
    index = (target + urls.length) % urls.length
    show()
  }
  const menu = request.longPressMenu === undefined ? undefined : previewMenu(overlay, request.longPressMenu)
  const onKey = (event: KeyboardEvent): void => {
    if (menu?.isOpen()) {
      if (event.key === 'Escape') menu.hide()
      return
    }
    if (event.key === 'Escape') close()
    else if (event.key === 'ArrowLeft') step(-1)
    else if (event.key === 'ArrowRight') step(1)
  }

  // A long press opens the menu; a sideways swipe steps. The click that ends either is not a close.
  let press: { x: number; y: number; timer: ReturnType<typeof setTimeout> | undefined } | undefined
  let swallowClick = false
  overlay.addEventListener('pointerdown', (event) => {
    if (event.target !== image && event.target !== overlay) return
    const timer =
      menu === undefined || event.target !== image
        ? undefined
        : setTimeout(() => {
            press = undefined
            swallowClick = true
            menu.show(index)
          }, longPressMs)
    press = { x: event.clientX, y: event.clientY, timer }
  })
  const endPress = (event: PointerEvent, canceled: boolean): void => {
    if (press === undefined) return
    clearTimeout(press.timer)
    const dx = event.clientX - press.x
    press = undefined
    if (!canceled && Math.abs(dx) > 50) {
      swallowClick = true
      step(dx < 0 ? 1 : -1)
    }
  }
  overlay.addEventListener('pointermove', (event) => {
    if (press !== undefined && Math.hypot(event.clientX - press.x, event.clientY - press.y) > 10) clearTimeout(press.timer)
  })
  overlay.addEventListener('pointerup', (event) => endPress(event, false))
  overlay.addEventListener('pointercancel', (event) => endPress(event, true))
  image.addEventListener('contextmenu', (event) => {
    if (menu === undefined) return
    event.preventDefault()
    menu.show(index)
  })
  overlay.addEventListener('click', () => {
    if (swallowClick) {
      swallowClick = false
      return
    }
    close()
  })

  overlay.appendChild(image)
  overlay.appendChild(button('✕', '关闭', 'top:12px;right:12px', close))
  if (menu !== undefined) overlay.appendChild(button('⋯', '更多操作', 'top:12px;left:12px', () => menu.show(index)))
  if (urls.length > 1) {
    overlay.appendChild(previous)
    overlay.appendChild(next)
  }
  document.addEventListener('keydown', onKey)
  closeOpenPreview = close
  previewOpen = true
  show()
  document.body.appendChild(overlay)
  overlay.querySelector('button')?.focus()
}

// ---- Picture preview: the long-press menu ----

const longPressMs = 600

/** The menu sheet at the foot of the preview; it reports the entry and the place it was opened for. */
function previewMenu(overlay: HTMLElement, menu: PreviewLongPressMenu) {
  const sheet = document.createElement('div')
  sheet.setAttribute('role', 'menu')
  sheet.setAttribute('aria-label', '图片操作')
  sheet.hidden = true
  sheet.style.cssText = 'position:absolute;left:0;right:0;bottom:0;background:#fff;color:#222;border-radius:12px 12px 0 0;padding:6px 0 12px'
  let place = 0
  const hide = (): void => {
    sheet.hidden = true
  }
  const entry = (text: string, onChoose: () => void): HTMLButtonElement => {
    const b = document.createElement('button')
    b.type = 'button'
    b.setAttribute('role', 'menuitem')
    b.textContent = text
    b.style.cssText = 'display:block;width:100%;padding:14px;border:0;background:none;color:inherit;font-size:16px'
    b.addEventListener('click', (event) => {
      event.stopPropagation()
      hide()
      onChoose()
    })
    return b
  }
  menu.items.forEach((text, index) => sheet.appendChild(entry(text, () => menu.onSelect({ index, place }))))
  sheet.appendChild(entry('取消', () => undefined))
  sheet.addEventListener('click', (event) => event.stopPropagation())
  sheet.addEventListener('pointerdown', (event) => event.stopPropagation())
  overlay.appendChild(sheet)
  return {
    show(at: number): void {
      place = at
      sheet.hidden = false
      sheet.querySelector('button')?.focus()
    },
    hide,
    isOpen: () => !sheet.hidden,
  }
}
// ---- end of the preview menu ----

export function createWebPictures(): PictureServices {
  return {
    async chooseImage(request: ChooseImageRequest): Promise<ChooseImageResult> {
      const count = Math.max(1, request.count)
      const files = (await pickFiles(count > 1 && request.crop === undefined)).slice(0, count)
      const chosen: ChosenFile[] =
        request.crop === undefined
          ? files.map((file) => ({ path: URL.createObjectURL(file), size: file.size, type: file.type, name: file.name }))
          : [await cropFile(files[0], request.crop)]
      return { tempFilePaths: chosen.map((f) => f.path), tempFiles: chosen }
    },
    async getImageInfo(src: string) {
      const image = await loadImage(src, 'getImageInfo')
      return { path: src, width: image.naturalWidth, height: image.naturalHeight }
    },
    async compressImage(request: CompressRequest) {
      const image = await loadImage(request.src, 'compressImage')
      const ratio = image.naturalHeight === 0 ? 1 : image.naturalWidth / image.naturalHeight
      let width = request.width ?? 0
      let height = request.height ?? 0
      if (width <= 0 && height <= 0) {
        width = image.naturalWidth
        height = image.naturalHeight
      } else if (height <= 0) height = width / ratio
      else if (width <= 0) width = height * ratio
      const blob = await canvasToJpeg(draw(image, width, height), request.quality, 'compressImage')
      // A browser has no private files: the JPEG is an object address, whatever name was asked.
      return { tempFilePath: URL.createObjectURL(blob) }
    },
    previewImage: showPreview,
    releaseFile(path: string) {
      if (path.startsWith('blob:')) URL.revokeObjectURL(path)
    },
    closePreview: () => closeOpenPreview(),
    async saveImageToPhotosAlbum(filePath: string) {
      const link = document.createElement('a')
      link.href = filePath
      link.download = `lyrova_${Date.now()}.jpg`
      link.rel = 'noopener'
      document.body.appendChild(link)
      link.click()
      link.remove()
    },
    privateFilePath: (name) => `doc/${name}`,
    androidPermissionState: () => Promise.resolve('granted'),
    requestAndroidPermissions: (permissions) => Promise.resolve({ granted: [...permissions], deniedAlways: [], deniedPresent: [] }),
    albumAuthorization: () => 'authorized',
    observeVisibility(element, margins, onChange) {
      if (typeof IntersectionObserver !== 'function') throw new Error('IntersectionObserver is not available')
      // The page scrolls inside its own area, which stands for the viewport here.
      const root = element.closest('.page-scroll')
      const observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) onChange(entry.isIntersecting ? Math.max(entry.intersectionRatio, Number.EPSILON) : 0)
        },
        { root, rootMargin: `${margins.top}px 0px ${margins.bottom}px 0px`, threshold: [0] },
      )
      observer.observe(element)
      return { disconnect: () => observer.disconnect() }
    },
  }
}
