/** The object store's frame at 10 s of a video, as a JPEG: what every circle screen shows for a video. */
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_10000,f_jpg,m_fast'

/** A post's `imgUrl` as its picture addresses: joined by ",", empty or absent for none. */
export function postPictures(imgUrl: string | null | undefined): string[] {
  return String(imgUrl ?? '')
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean)
}

export function videoSnapshot(videoUrl: string): string {
  return videoUrl + VIDEO_SNAPSHOT
}
