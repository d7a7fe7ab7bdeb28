import { defineComponent } from 'vue'
import { log } from '@/platform'
import { apiPath } from '@/common/api'
import { screenTimersMixin } from '@/common/screenTimers'
import { uploadOnePicture } from '@/common/utils/uploadPicture'

export type IdCardSide = 'idCardPositive' | 'idCardNegative'

/** 1 the personal form, 2 the enterprise form: the audit status screen's `pagetype`. */
export type AuthPageType = 1 | 2

/** The `isreset` of a form opened again after a rejection: it sends to the endpoint of a second application. */
export const RESUBMIT = '1'

const AUDIT_STATUS = '/pages/user/user/authentication/audit-status'
const UNDER_REVIEW = 0
const REPLACE_DELAY = 500
const REARM_DELAY = 1000

/**
 * What the two authentication forms share: the theme colour, the ID-card
 * pictures, the touched fields that a late stored application leaves alone,
 * and the submit with its busy flag.
 */
export const authFormMixin = defineComponent({
  mixins: [screenTimersMixin],
  data() {
    return {
      isSubmitting: false,
      /** Set when the user changes a field after the form opened; a stored application arriving later leaves it. */
      touched: {} as Record<string, boolean>,
    }
  },
  computed: {
    themeColor(): string {
      return this.$store.state.themeColor
    },
  },
  methods: {
    touch(field: string) {
      this.touched[field] = true
    },
    /** Copies the stored values into the form, but for the fields the user has changed meanwhile. */
    fillUntouched<Form extends object>(form: Form, values: Form) {
      for (const field of Object.keys(values) as Array<keyof Form>) {
        if (!this.touched[String(field)]) form[field] = values[field]
      }
    },
    /** The body of the stored application, or null when there is none to load (refused, or no answer). */
    async getStoredApplication(key: string): Promise<unknown> {
      try {
        const answer = await this.$api.get(apiPath(key))
        return answer.statusCode === 200 ? answer.data : null
      } catch (error) {
        log('warn', 'pages/user/user/authentication', `${key} not loaded`, error)
        return null
      }
    },
    /** The side gets the stored picture's address and counts as touched; without one it keeps what it showed. */
    uploadIdCard(form: Record<IdCardSide, string>, side: IdCardSide) {
      uploadOnePicture({}, (result) => {
        form[side] = result.path
        this.touch(side)
      })
    },
    /**
     * Sends an application that passed its checks; a second tap while one is
     * on its way sends nothing. After a success the flag stays set: the form
     * is on its way out, replaced by the audit status.
     */
    async sendApplication(path: string, record: object, pagetype: AuthPageType) {
      if (this.isSubmitting) return
      this.isSubmitting = true
      try {
        const answer = await this.$api.post(path, { ...record })
        if (answer.statusCode === 200) {
          this.$message.info(this.i18n['您的申请提交成功'])
          this.later(() => this.$urouter.redirectTo({ url: AUDIT_STATUS, params: { status: UNDER_REVIEW, pagetype } }), REPLACE_DELAY)
          return
        }
        this.$message.info(String(answer.data ?? ''))
      } catch (error) {
        log('warn', 'pages/user/user/authentication', 'application not sent', error)
      }
      this.later(() => {
        this.isSubmitting = false
      }, REARM_DELAY)
    },
  },
})
