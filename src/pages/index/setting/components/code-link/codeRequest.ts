import { defineComponent } from 'vue'
import { i18n } from '@/common/i18n'
import type { HttpAnswer } from '@/common/http'
import { codeCountdownMixin } from '@/pages/user/login/codeCountdown'
import { refusalText } from '@/pages/user/login/loginRequest'

/** The countdown of a code link, with what both phone screens do when the code request is answered. */
export const codeRequestMixin = defineComponent({
  mixins: [codeCountdownMixin],
  methods: {
    /** A sent code starts the seconds; a refused one ends the countdown and says why. */
    takeCodeAnswer(answer: HttpAnswer) {
      if (answer.statusCode === 200) {
        this.startCountdown()
        this.$message.info(i18n['验证码发送成功，请注意查收'])
      } else {
        this.beginning = false
        this.$message.info(refusalText(answer.data))
      }
    },
  },
})
