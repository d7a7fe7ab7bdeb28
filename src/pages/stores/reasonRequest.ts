import { defineComponent } from 'vue'
import { hideLoading, log, showLoading } from '@/platform'
import { textOf } from '@/common/records'

interface ReasonDialogRef {
  open(): void
  close(): void
}

/**
 * What the two stores' searches share: a row's request that goes with a
 * reason typed into the `dialog` (a reason dialog). The reason is kept when
 * the dialog is cancelled; a request goes out under a mask, which keeps a
 * second one from going out meanwhile; success empties the reason and
 * closes the dialog, a refusal shows its text and leaves both as they were.
 */
export const reasonRequestMixin = defineComponent({
  data() {
    return {
      remark: '',
      /** The place of the row the dialog was opened for. */
      nowIndex: -1,
    }
  },
  methods: {
    openReason(index: number) {
      this.nowIndex = index
      ;(this.$refs.dialog as ReasonDialogRef).open()
    },
    closeReason() {
      ;(this.$refs.dialog as ReasonDialogRef).close()
    },
    /** True once the backend took the request; `emptyText` answers an empty reason and nothing is sent. */
    async sendWithReason(path: string, body: Record<string, unknown>, emptyText: string, doneText: string): Promise<boolean> {
      if (this.remark === '') {
        this.$message.info(emptyText)
        return false
      }
      showLoading({ title: '', mask: true })
      const answer = await this.$api.post(path, { remark: this.remark, ...body }).catch((error: unknown) => {
        log('warn', 'pages/stores', `${path} not answered`, error)
        return null
      })
      hideLoading()
      if (!answer) return false
      if (answer.statusCode !== 200) {
        this.$message.info(textOf(answer.data))
        return false
      }
      this.$message.info(doneText)
      this.remark = ''
      // Left open over a row that now waits, the dialog would only invite a request the backend refuses.
      this.closeReason()
      return true
    },
  },
})
