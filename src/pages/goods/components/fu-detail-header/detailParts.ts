import { defineComponent } from 'vue'
import { log } from '@/platform'
import { addressesOf, deliverToLine, type AddressRecord } from '@/common/address'
import { apiPath } from '@/common/api'
import { commentPageOf, type CommentRecord } from '@/common/catalogue/comments'
import { i18n } from '@/common/i18n'
import { fieldsOf, textOf } from '@/common/records'

const GOODS_COMMENTS = '/pages/goods/goodsdetail/goods-comment/index'
const FREIGHT_CONFIG = 'deliveryDetail'
/** The first comments a detail shows; the comments screen holds them all. */
const COMMENTS_SHOWN = 3
const ALL_COMMENTS = -1

/** What a detail's share code is asked with; null while there is no goods to share. */
export interface ShareCodeFields {
  goods_id: number
  activity_id: number
  sku_id: number
}

/**
 * The freight explanation for the explanation pop-up, each line break as
 * "<br/>"; null for an answer without text. Nothing else is escaped: the
 * pop-up shows each line as text, and an escaped "&lt;" would show as such.
 */
export function freightExplain(text: unknown): string | null {
  if (typeof text !== 'string' || text === '') return null
  return text.replace(/\r\n|\r|\n/g, '<br/>')
}

interface Openable {
  open?(): void
  close(): void
  init?(): void
}

/**
 * What every goods detail does alike: the pictures' counter, the freight
 * explanation, the first comments and the way to all of them, the user's addresses for the
 * deliver-to chooser (ref "address") read on every show, and the share
 * code that the share sheet (ref "share") draws its poster with. A screen
 * sets `goods_id` and says in `shareCodeFields` what its code is asked with.
 */
export const detailPartsMixin = defineComponent({
  data() {
    return {
      /** Null when the query names no goods by a whole number: nothing is asked then. */
      goods_id: null as number | null,
      swipers: [] as string[],
      curSwiper: 1,
      addrs: [] as AddressRecord[],
      curAddr: null as AddressRecord | null,
      comment: [] as CommentRecord[],
      comment_total: 0,
      freight_explain: '',
      shareCode: '',
      shareUrl: '',
      /** Counts the comment loads: a reload's answer overtakes an earlier one. */
      commentLoads: 0,
    }
  },
  computed: {
    deliverTo(): string {
      return deliverToLine(this.curAddr)
    },
  },
  onShow() {
    if (this.goods_id !== null && this.$store.getters.isLogin) void this.getAddresses()
  },
  methods: {
    shareCodeFields(): ShareCodeFields | null {
      return null
    },
    changeSwiper(index: number) {
      this.curSwiper = index + 1
    },
    async getFreightInfo() {
      const answer = await this.$api.get(apiPath('getFreightInfo'), { configName: FREIGHT_CONFIG }).catch(() => null)
      if (answer?.statusCode !== 200) return
      const explain = freightExplain(answer.data)
      if (explain !== null) this.freight_explain = explain
    },
    async getComments() {
      const load = ++this.commentLoads
      const answer = await this.$api.get(apiPath('getCommentList'), { prodId: this.goods_id, page: 1, size: COMMENTS_SHOWN, evaluate: ALL_COMMENTS }).catch(() => null)
      if (load !== this.commentLoads || answer?.statusCode !== 200) return
      const { records, total } = commentPageOf(answer.data)
      this.comment = records
      this.comment_total = total
    },
    navToComment() {
      if (this.comment_total === 0) {
        this.$message.info(i18n['该商品暂无评论'])
        return
      }
      this.$urouter.navigateTo({ url: GOODS_COMMENTS, params: { goods_id: this.goods_id } })
    },
    async getAddresses() {
      const answer = await this.$api.get(apiPath('getUserAddressAddressList')).catch(() => null)
      if (answer?.statusCode === 200) this.addrs = addressesOf(answer.data)
    },
    changeAddress(address: AddressRecord) {
      this.curAddr = address
      ;(this.$refs.address as Openable | undefined)?.close()
    },
    async getShareCode() {
      const fields = this.shareCodeFields()
      if (fields === null) return
      const answer = await this.$api.post(apiPath('postAppShareCode'), { ...fields }).catch((error: unknown) => {
        log('warn', 'goods detail', 'share code not had', error)
        return null
      })
      if (answer === null) return
      const envelope = fieldsOf(answer.data)
      if (Number(envelope.code) !== 1) {
        this.$message.info(i18n['获取分享二维码失败'])
        return
      }
      const data = fieldsOf(envelope.data)
      this.shareCode = textOf(data.qrcode_url)
      this.shareUrl = textOf(data.url)
      // The sheet draws the poster from its `info`, which carries the new link once drawn.
      void this.$nextTick(() => (this.$refs.share as Openable | undefined)?.init?.())
    },
  },
})
