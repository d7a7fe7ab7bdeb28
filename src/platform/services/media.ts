/*
 * Lets the app pick pictures or a video through a hidden file input, and keeps the state of the
 * full-screen picture viewer. A picked file is optionally shrunk, registered as a local file and
 * handed to the caller by path; results and failures go through the options' callbacks, not a
 * returned promise. The viewer is one shared reactive object, and opening it takes a hold on the
 * back key that closing gives back.
 */
import { reactive } from 'vue'
import { failWith, succeed, type Callbacks } from '../callbacks'
import { registerLocalFile } from '../network'
import { log } from '../log'
import { holdBackKey } from '../backKey'

export type SizeType = 'original' | 'compressed'
export type SourceType = 'album' | 'camera'

export interface ChosenFile {
  path: string
  size: number
  name: string
}

export interface ChooseImageOptions extends Callbacks<{ tempFilePaths: string[]; tempFiles: ChosenFile[] }> {
  count?: number
  sizeType?: SizeType[]
  sourceType?: SourceType[]
}

/** Longest side of a "compressed" picture. */
const COMPRESSED_EDGE = 1280

/**
 * The name's last part wins, then the MIME subtype, then "jpg": "Photo.PNG" gives "png", and a
 * file named "scan" of type image/webp gives "webp".
 */
function extensionOf(file: File): string {
  const fromName = file.name.includes('.') ? file.name.split('.').pop()! : ''
  return (fromName || file.type.split('/')[1] || 'jpg').toLowerCase()
}

async function downscale(file: File): Promise<Blob> {
  const bitmap = await createImageBitmap(file)
  // Capped at 1 so that small pictures are never enlarged. A 4000 x 3000 picture gets 0.32 and
  // becomes 1280 x 960.
  const scale = Math.min(1, COMPRESSED_EDGE / Math.max(bitmap.width, bitmap.height))
  // The very same object goes back, which chooseImage relies on to tell an untouched picture from
  // a re-encoded one.
  if (scale === 1) return file
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(bitmap.width * scale)
  canvas.height = Math.round(bitmap.height * scale)
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  // toBlob hands over null when it cannot encode; the full-size file then stands in.
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ?? file), 'image/jpeg', 0.8))
}

/** Opens the browser's file chooser as the phone's album or camera. */
function pickFiles(accept: string, multiple: boolean, cameraOnly: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (cameraOnly) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      resolve(input.files ? [...input.files] : [])
      input.remove()
    })
    // Closing the chooser without a choice fires no change event, so without this listener the
    // promise would stay pending and the input would stay in the page.
    input.addEventListener('cancel', () => {
      resolve(null)
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}

export function chooseImage(options: ChooseImageOptions): void {
  // Zero and negative counts become 1.
  const count = Math.max(1, options.count ?? 9)
  const sources = options.sourceType ?? ['album', 'camera']
  // Pictures shrink only when "compressed" is the sole size asked for; naming both sizes, or none,
  // keeps the original.
  const compress = (options.sizeType ?? ['original', 'compressed']).length === 1 && options.sizeType?.[0] === 'compressed'
  void pickFiles('image/*', count > 1, sources.length === 1 && sources[0] === 'camera').then(async (files) => {
    if (!files || files.length === 0) {
      failWith(options, { errMsg: 'chooseImage:fail cancel' })
      return
    }
    const chosen: ChosenFile[] = []
    // The input knows only one or many, so the exact limit is applied here and surplus files are
    // dropped.
    for (const file of files.slice(0, count)) {
      let blob: Blob = file
      if (compress) {
        try {
          blob = await downscale(file)
        } catch (error) {
          log('warn', 'platform/media', 'picture kept at full size', error)
        }
      }
      // A re-encoded picture is a JPEG whatever its name says, hence the fixed extension; the
      // reported name stays the original one.
      chosen.push({ path: registerLocalFile(blob, compress && blob !== file ? 'jpg' : extensionOf(file)), size: blob.size, name: file.name })
    }
    succeed(options, { tempFilePaths: chosen.map((file) => file.path), tempFiles: chosen })
  })
}

export interface ChooseVideoOptions extends Callbacks<{ tempFilePath: string; size: number; duration: number; width: number; height: number }> {
  sourceType?: SourceType[]
  compressed?: boolean
  maxDuration?: number
}

export function chooseVideo(options: ChooseVideoOptions): void {
  const sources = options.sourceType ?? ['album', 'camera']
  void pickFiles('video/*', false, sources.length === 1 && sources[0] === 'camera').then((files) => {
    const file = files?.[0]
    if (!file) {
      failWith(options, { errMsg: 'chooseVideo:fail cancel' })
      return
    }
    succeed(options, { tempFilePath: registerLocalFile(file, extensionOf(file)), size: file.size, duration: 0, width: 0, height: 0 })
  })
}

/** The full-screen picture viewer, drawn by the phone's overlays. */
export const preview = reactive({ open: false, urls: [] as string[], current: 0 })

/** While the viewer is open the back key closes it, as a phone's does, rather than the screen beneath. */
let releaseBackKey: (() => void) | null = null

export type PreviewImageOptions = { urls: string[]; current?: number | string } & Callbacks<{ errMsg: string }>

export function previewImage(options: PreviewImageOptions): void {
  const urls = (options.urls ?? []).filter(Boolean)
  if (!urls.length) {
    failWith(options, { errMsg: 'previewImage:fail no picture' })
    return
  }
  // A text is looked up among the addresses, and an unknown one falls back to the first picture. A
  // number is clamped: with two pictures, 5 becomes 1 and -1 becomes 0.
  const current = typeof options.current === 'string' ? Math.max(0, urls.indexOf(options.current)) : Math.min(Math.max(0, options.current ?? 0), urls.length - 1)
  Object.assign(preview, { open: true, urls, current })
  // Taken once per opening: a second previewImage on an open viewer keeps the hold it has.
  releaseBackKey ??= holdBackKey(closePreviewImage)
  succeed(options, { errMsg: 'previewImage:ok' })
}

/**
 * Serves both as the back key's handler and as the direct close. On a closed viewer it changes
 * nothing, as the hold is already null.
 */
export function closePreviewImage(): void {
  preview.open = false
  releaseBackKey?.()
  releaseBackKey = null
}
