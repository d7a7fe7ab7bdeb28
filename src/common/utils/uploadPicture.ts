import { chooseImage, type SizeType, type SourceType } from '@/platform'
import { getValue, getValue2 } from '../screenHelpers'
import { newImgName } from './newImgName'
import { UploadFileToOSS, type UploadItem, type UploadResult } from './UploadFileToOSS'

/** The upload record of a picked file: a fresh object name that keeps the file's own extension. */
export function uploadItemOf(path: string): UploadItem {
  const extension = getValue2(path)
  return { path, name: getValue(path), name2: newImgName(), filetype: extension ? `.${extension}` : '' }
}

export interface PictureChoice {
  sizeType?: SizeType[]
  sourceType?: SourceType[]
}

/**
 * One picture from the album or the camera, sent to the bucket; `stored`
 * gets its result. A cancelled picker or a failed upload (which the uploader
 * has already told the user about) hands nothing, so the holder keeps the
 * picture it showed.
 */
export function uploadOnePicture(choice: PictureChoice, stored: (result: UploadResult) => void): void {
  chooseImage({
    count: 1,
    sizeType: choice.sizeType ?? ['original', 'compressed'],
    sourceType: choice.sourceType ?? ['album', 'camera'],
    success: ({ tempFilePaths }) => {
      const [path] = tempFilePaths
      if (!path) return
      new UploadFileToOSS([uploadItemOf(path)], {
        complete: ([result]) => {
          if (result) stored(result)
        },
      })
    },
  })
}
