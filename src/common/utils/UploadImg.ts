import { log, uploadFile } from '@/platform'
import { IS_DEV, UPLOAD_IMAGE_URL } from '@/config'
import { appRequestHook } from '../http'
import { message } from '../message'
import { appRecord } from '../appRecord'
import { runUploads, type StepOutcome, type UploadCallbacks } from './uploadRun'

/** The same three headers the HTTP client sends, worked out for this upload. */
function appHeaders(): Record<string, string> {
  return appRequestHook(IS_DEV)({ method: 'POST', path: UPLOAD_IMAGE_URL, data: undefined, header: {} }).header
}

/** The older answer form; `data` lists the stored pictures. */
function storedPicture(body: string): { stored: unknown } | null {
  try {
    const answer = JSON.parse(body) as { code?: unknown; data?: unknown }
    if (answer.code === 1 && Array.isArray(answer.data)) return { stored: answer.data[0] }
  } catch {
    // Not the older form at all: a refusal like any other.
  }
  return null
}

function uploadOne(path: string): Promise<StepOutcome<unknown>> {
  return new Promise((resolve) => {
    uploadFile({
      url: UPLOAD_IMAGE_URL,
      filePath: path,
      name: 'file',
      formData: { files: path },
      header: appHeaders(),
      success: (answer) => {
        const stored = storedPicture(answer.data)
        if (stored) return resolve(stored)
        message.info(appRecord.i18n['图片上传失败，请重试'])
        resolve('skipped')
      },
      fail: (failure) => {
        log('warn', 'common/utils/UploadImg', 'picture upload got no answer', failure)
        resolve('skipped')
      },
    })
  })
}

/** Sends local pictures to the backend's own picture address, one after the other; building it starts the run. */
export class UploadImg {
  constructor(paths: string[], callbacks: UploadCallbacks<unknown>) {
    if (!Array.isArray(paths)) throw new Error('Class UploadImg parameter must be an array')
    void runUploads([...paths], uploadOne, callbacks)
  }
}
