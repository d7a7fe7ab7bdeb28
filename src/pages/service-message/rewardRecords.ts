import { defineComponent } from 'vue'
import { log } from '@/platform'
import { apiPath } from '@/common/api'
import { isClaimId } from '@/common/conversation'
import { fieldsOf, listOf, numberOf, textOf } from '@/common/records'
import type { LoadMoreStatus } from '@/components/fu-load-more/fu-load-more.vue'

/** One claim of a red packet, as the claims list shows it. */
export interface RewardRecord {
  pic: string
  nickName: string
  createTime: string
  scoreNumber: number
}

const RECORDS_SIZE = 10

function rewardRecordOf(value: unknown): RewardRecord {
  const { pic, nickName, createTime, scoreNumber } = fieldsOf(value)
  return { pic: textOf(pic), nickName: textOf(nickName), createTime: textOf(createTime), scoreNumber: numberOf(scoreNumber) }
}

/**
 * The claims of one red packet, ten a page, for both record screens. The id
 * comes from the query; only an id of letters and digits is asked after,
 * since it goes into the path.
 */
export const rewardRecordsMixin = defineComponent({
  data() {
    return {
      redbagID: '',
      lists: [] as RewardRecord[],
      page: 1,
      size: RECORDS_SIZE,
      status: 'more' as LoadMoreStatus,
      userName: '',
      userPic: '',
      totalScore: 0,
    }
  },
  onLoad(query: Record<string, string | undefined>) {
    this.redbagID = isClaimId(query.redbagID) ? query.redbagID : ''
    void this.loadData()
  },
  onReachBottom() {
    void this.loadData()
  },
  methods: {
    async loadData(): Promise<void> {
      if (this.status !== 'more' || !this.redbagID) return
      this.status = 'loading'
      const answer = await this.$api.get(apiPath('receiveRedbagRecords', this.redbagID), { current: this.page, size: this.size }).catch((error: unknown) => {
        log('warn', 'reward-records', 'claims not loaded', error)
        return null
      })
      if (!answer || answer.statusCode !== 200) {
        this.status = 'more'
        return
      }
      const body = fieldsOf(answer.data)
      const page = fieldsOf(body.page)
      this.userName = textOf(body.userName)
      this.userPic = textOf(body.userPic)
      this.totalScore = numberOf(body.totalScore)
      if (this.page === 1) this.lists = []
      this.lists = [...this.lists, ...listOf(page.records).map(rewardRecordOf)]
      if (this.lists.length >= numberOf(page.total)) this.status = 'noMore'
      else {
        this.status = 'more'
        this.page += 1
      }
    },
  },
})
