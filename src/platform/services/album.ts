import { reactive } from 'vue'
import { appIdentity } from '@/manifest/pages'
import { failWith, succeed, type Callbacks } from '../callbacks'
import { device } from '../device'
import { localFile } from '../network'
import { showModal } from '../ui'
import { log } from '../log'
import { judgeIosPermission, permissionState, requestAndroidPermission, setPermission } from './permission'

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

/** iOS asks by itself the first time an app writes to the photos; later it answers from the decision. */
function askIosPhotos(): Promise<boolean> {
  if (judgeIosPermission('photoLibrary')) return Promise.resolve(true)
  if (permissionState.decisions.ios.storage !== 'prompt') return Promise.resolve(false)
  return new Promise((resolve) => {
    showModal({
      title: `“${appIdentity.description}”想访问您的照片`,
      content: '用于把图片保存到相册',
      cancelText: '不允许',
      confirmText: '好',
      success: ({ confirm }) => {
        setPermission('ios', 'storage', confirm ? 'granted' : 'denied')
        resolve(confirm)
      },
    })
  })
}

/** Android apps must hold the storage permission before they write; the phone asks the user when it is still open. */
async function albumAllowed(): Promise<boolean> {
  if (device.os === 'ios') return askIosPhotos()
  try {
    return (await requestAndroidPermission(ANDROID_STORAGE)) === 1
  } catch (error) {
    log('warn', 'platform/album', 'storage permission not asked', error)
    return false
  }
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
