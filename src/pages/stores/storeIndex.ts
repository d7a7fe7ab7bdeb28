import { defineComponent } from 'vue'
import { log } from '@/platform'
import { apiPath } from '@/common/api'
import { storeIndexInfoOf, type StoreIndexInfo } from '@/common/stores/records'

/** What the store centre and its management share: the store's home figures. */
export const storeIndexMixin = defineComponent({
  methods: {
    /** The figures of the store, or null for a refusal or no answer: the screen keeps what it shows. */
    async fetchStoreIndexInfo(storeId: string): Promise<StoreIndexInfo | null> {
      if (!storeId) return null
      const answer = await this.$api.get(apiPath('getStoreInfo', storeId)).catch((error: unknown) => {
        log('warn', 'pages/stores', 'store figures not loaded', error)
        return null
      })
      return answer?.statusCode === 200 ? storeIndexInfoOf(answer.data) : null
    },
  },
})
