/*
 * Maps the name `feedbackAdd` to the path of its request.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  feedbackAdd: '/p/user/feedback/addFeedback',
}

export default api
