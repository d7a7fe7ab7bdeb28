import { defineComponent } from 'vue'
import type { HttpAnswer } from '@/common/http'

/**
 * What the user's goods lists (favourites, footprint) do alike in edit mode:
 * the toggle, rows that open their detail only outside it, and the delete of
 * the marked rows with its texts. Each list keeps its own marks.
 */
export const goodsListEditingMixin = defineComponent({
  data() {
    return {
      isEdit: false,
    }
  },
  methods: {
    handleEdit() {
      this.isEdit = !this.isEdit
    },
    /** In edit mode a tap marks rather than opens; a kind of goods without a detail screen opens nothing. */
    openGoodsDetail(url: string | undefined, goodsId: string, skuId: string | number) {
      if (this.isEdit || !url) return
      this.$urouter.navigateTo({ url, params: { goods_id: goodsId, sku_id: skuId } })
    },
    /**
     * Sends the delete of the `marked` rows; true once the backend took it.
     * With nothing marked nothing is sent; a refusal shows its text, and the
     * list keeps its rows, marks and edit mode.
     */
    async deleteMarked(marked: number, send: () => Promise<HttpAnswer>): Promise<boolean> {
      if (marked === 0) {
        this.$message.info(this.i18n['请选择要删除的商品'])
        return false
      }
      const answer = await send().catch(() => null)
      if (!answer) return false
      if (answer.statusCode !== 200) {
        this.$message.info(String(answer.data ?? ''))
        return false
      }
      this.$message.info(this.i18n['删除成功'])
      return true
    },
  },
})
