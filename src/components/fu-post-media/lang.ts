/*
 * Gives the `zh` wording for playing a video.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '播放视频': '播放视频',
  },
}

export default lang
