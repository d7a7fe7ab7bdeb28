import { chooseImage, previewImage } from '@/platform'
import { actionAuth } from '@/common/util'
import type { UploadItem } from '@/common/utils/UploadFileToOSS'
import { uploadItemOf } from '@/common/utils/uploadPicture'
import { countOf, type PictureRecord } from './picture'

/** One upload record per picked file, in the picker's order; each keeps its own extension. */
export function uploadItemsOf(paths: string[]): UploadItem[] {
  return paths.map(uploadItemOf)
}

/** Opens the picker, for a signed-in user only, for as many pictures as still fit; a cancelled picker hands nothing. */
export function pickPictures(max: number | string, held: number, picked: (paths: string[]) => void): void {
  actionAuth(() => {
    const count = countOf(max, 8) - held
    if (count <= 0) return
    chooseImage({
      count,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
      success: ({ tempFilePaths }) => picked(tempFilePaths),
    })
  })
}

/** All the held pictures full screen, from the tapped one. */
export function previewPictures(list: PictureRecord[], index: number): void {
  previewImage({ urls: list.map((picture) => picture.path), current: index })
}
