import { defineComponent } from 'vue'
import { createVideoContext, type FullScreenChange, type VideoContext } from '@/platform'
import { screenTimersMixin } from '@/common/screenTimers'

/** The id of the one post player a screen holds (`fu-post-player`). */
export const POST_VIDEO_ID = 'postVideo'

/** The new source needs a moment in the player before full screen and play take. */
export const FULL_SCREEN_DELAY = 200

/**
 * A screen that lists posts plays their videos in one player: `videoSrc`
 * feeds `fu-post-player`, whose `ended` and `fullscreenchange` go to
 * `videoEnd` and `fullscreenchange`; a tapped thumbnail calls `playVideo`.
 */
export const postVideoPlayer = defineComponent({
  mixins: [screenTimersMixin],
  data() {
    return { videoSrc: '', videoContext: null as VideoContext | null }
  },
  onReady() {
    this.videoContext = createVideoContext(POST_VIDEO_ID, this)
  },
  methods: {
    playVideo(post: { videoUrl?: string | null }) {
      if (!post.videoUrl) return
      this.videoSrc = post.videoUrl
      this.later(() => {
        this.videoContext?.requestFullScreen()
        this.videoContext?.play()
      }, FULL_SCREEN_DELAY)
    },
    videoEnd() {
      this.videoContext?.exitFullScreen()
    },
    fullscreenchange(change: FullScreenChange) {
      if (!change.fullScreen) this.videoContext?.pause()
    },
  },
})
