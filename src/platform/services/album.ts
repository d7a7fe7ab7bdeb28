import { reactive } from 'vue'
import { appIdentity } from '@/manifest/pages'
import { failWith, succeed, type Callbacks } from '../callbacks'
import { localFile } from '../network'
import { log } from '../log'
import { allowedOnUse } from './permission'

export interface AlbumPicture {
  id: number
  /** An address the device panel shows the picture by; it outlives the app's own local file. */
  url: string
  name: string
  time: number
}

/** The simulated phone's photo album. Whether the app may write to it is the storage permission. */
export const albumState = reactive({
  pictures: [] as AlbumPicture[],
})

let nextId = 1

const ANDROID_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'

/** Android apps must hold the storage permission before they write; iOS asks by itself the first time. */
function albumAllowed(): Promise<boolean> {
  return allowedOnUse('storage', ANDROID_STORAGE, {
    title: `“${appIdentity.description}”想访问您的照片`,
    content: '用于把图片保存到相册',
    cancelText: '不允许',
    confirmText: '好',
  })
}

async function readPicture(filePath: string): Promise<Blob> {
  const kept = localFile(filePath)
  if (kept) return kept
  const response = await fetch(filePath)
  if (!response.ok) throw new Error(`status ${response.status}`)
  return response.blob()
}

export function saveImageToPhotosAlbum(options: { filePath: string } & Callbacks<{ errMsg: string }>): void {
  const run = async () => {
    if (!(await albumAllowed())) return 'auth deny'
    const blob = await readPicture(options.filePath)
    if (!blob.type.startsWith('image/')) return 'not a picture'
    const name = options.filePath.split(/[#/]/).pop() || `IMG_${Date.now()}.png`
    albumState.pictures.push({ id: nextId++, url: URL.createObjectURL(blob), name, time: Date.now() })
    return null
  }
  run().then(
    (refusal) => {
      if (refusal) failWith(options, { errMsg: `saveImageToPhotosAlbum:fail ${refusal}` })
      else succeed(options, { errMsg: 'saveImageToPhotosAlbum:ok' })
    },
    (error: unknown) => {
      log('warn', 'platform/album', 'picture not saved', error)
      failWith(options, { errMsg: `saveImageToPhotosAlbum:fail ${String(error)}` })
    },
  )
}

/** Whether a failed save was the user's refusal, which the app answers differently from a broken file. */
export function isAlbumRefusal(error: { errMsg: string }): boolean {
  return /auth deny/.test(error.errMsg)
}
