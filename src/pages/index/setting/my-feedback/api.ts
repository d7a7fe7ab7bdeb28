/*
 * Maps the key `myFeedback` to the path of the feedback list.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  myFeedback: '/p/user/feedback/queryFeedbackList',
}

export default api
