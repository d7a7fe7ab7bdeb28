import { chooseVideo, showLoading } from '@/platform'
import { getValue, getValue2 } from '@/common/screenHelpers'
import { newImgName } from '@/common/utils/newImgName'
import { UploadFileToOSS, type UploadItem, type UploadResult } from '@/common/utils/UploadFileToOSS'

/** The phone stops recording here; a video from the album is taken at any length. */
export const RECORDING_LIMIT_S = 30
const EXTENSION = /^[a-z\d]{1,5}$/
const FALLBACK_EXTENSION = 'mp4'

/**
 * The upload record of a picked video: a fresh object name, as the pictures
 * get, so two users' "video.mp4" never overwrite each other and the phone's
 * file name does not shape the key; the file's own extension when it is a
 * plain one.
 */
export function videoUploadItemOf(path: string): UploadItem {
  const extension = getValue2(path).toLowerCase()
  return { path, name: getValue(path), name2: newImgName(), filetype: `.${EXTENSION.test(extension) ? extension : FALLBACK_EXTENSION}` }
}

/**
 * One video from the album or the camera, sent to the bucket under `title`;
 * `stored` gets the first result. A cancelled picker or a run that stores
 * nothing (a refusal the uploader has told of, no policy) hands nothing, so
 * the holder keeps the video it held.
 */
export function uploadOneVideo(title: string, stored: (result: UploadResult) => void): void {
  chooseVideo({
    sourceType: ['album', 'camera'],
    maxDuration: RECORDING_LIMIT_S,
    success: ({ tempFilePath }) => {
      new UploadFileToOSS([videoUploadItemOf(tempFilePath)], {
        success: ([first]) => stored(first),
        complete: () => {},
      })
      // Over the uploader's own "上传中", which it shows as it starts and hides when the run ends.
      showLoading({ title, mask: true })
    },
  })
}
