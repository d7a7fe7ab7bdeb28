import { defineComponent } from 'vue'
import { log, setTitleNViewButtonStyle } from '@/platform'
import { apiPath } from '@/common/api'
import { textOf } from '@/common/records'
import { screenTimersMixin } from '@/common/screenTimers'
import { storeRecordOf, type StorePictureField, type StoreRecord } from '@/common/stores/records'
import { uploadOnePicture } from '@/common/utils/uploadPicture'
import { STORE_STATUS } from '@/common/vocabularies'

/** The one title-bar button both store forms' page-list entries give them. */
const STATUS_BUTTON = 0
const BACK_AFTER_SAVE = 500

/** What became of a save: saved (the form is on its way back), refused with a text shown, or no answer at all. */
export type SaveOutcome = 'saved' | 'refused' | 'lost'

/** The audit label of a loaded store: under review, rejected, and 已审核 for any other status. */
export function statusLabel(status: number | null): '审核中' | '审核失败' | '已审核' {
  if (status === STORE_STATUS.underReview) return '审核中'
  if (status === STORE_STATUS.rejected) return '审核失败'
  return '已审核'
}

/**
 * What the store form and the older edit screen share: the store's load with
 * its audit label in the title bar, one picture per slot to the bucket, and
 * a save answered by a toast and a return.
 */
export const storeFormMixin = defineComponent({
  mixins: [screenTimersMixin],
  data() {
    return {
      /** The route's store; empty for a new one. */
      storeId: '',
      /** The loaded store's audit; null while none is loaded. */
      status: null as number | null,
      statusStr: '',
    }
  },
  computed: {
    themeColor(): string {
      return this.$store.state.themeColor
    },
  },
  methods: {
    /** The store of `storeId`, or null when it could not be loaded (a refusal's text has been shown then). */
    async loadStore(): Promise<StoreRecord | null> {
      const answer = await this.$api.get(apiPath('myShopstoreDetail', this.storeId)).catch((error: unknown) => {
        log('warn', 'pages/stores', 'store not loaded', error)
        return null
      })
      if (!answer) return null
      if (answer.statusCode !== 200) {
        this.$message.info(textOf(answer.data))
        return null
      }
      const store = storeRecordOf(answer.data)
      this.status = store.status
      this.statusStr = this.i18n[statusLabel(store.status)]
      setTitleNViewButtonStyle({ index: STATUS_BUTTON, text: this.statusStr })
      return store
    },
    /** The slot gets the stored picture's address; a cancelled pick or a failed upload leaves it as it was. */
    pickPicture(form: Record<StorePictureField, string>, field: StorePictureField) {
      uploadOnePicture({}, (result) => {
        form[field] = result.path
      })
    },
    /**
     * Sends a store that passed its checks. Whatever status but 200 answers
     * is a refusal, so a store that was not saved never looks saved.
     */
    async sendStore(path: string, record: object): Promise<SaveOutcome> {
      const answer = await this.$api.post(path, { ...record }).catch((error: unknown) => {
        log('warn', 'pages/stores', 'store not saved', error)
        return null
      })
      if (!answer) return 'lost'
      if (answer.statusCode !== 200) {
        // A refusal carries its text; an answer with none (a proxy's error page, an empty body) gets the form's own.
        this.$message.info(typeof answer.data === 'string' && answer.data ? answer.data : this.i18n['提交失败，请重试'])
        return 'refused'
      }
      this.$message.info(this.i18n['您的申请提交成功'])
      this.later(() => this.$urouter.navigateBack(), BACK_AFTER_SAVE)
      return 'saved'
    },
  },
})
