/** One feedback as the backend keeps it; the list answers it without `userId`. */
export interface FeedbackEntry {
  id: number
  userId: string
  pic: string
  content: string
  /** Picture addresses joined with ",", or null. */
  imgUrl: string | null
  contactWay: string
  feedbackType: string
  create_time: string
  /** The platform's reply; empty while there is none. */
  handleContent: string
}

export interface FeedbackData {
  entries: FeedbackEntry[]
  nextId: number
}

/** The owner has a history of several kinds; the medicine account one entry, which the owner never sees. */
export function seedFeedback(staticUrl: string): FeedbackData {
  const avatar = `${staticUrl}/placeholder.svg`
  const shots = [`${staticUrl}/feedback/screen-1.svg`, `${staticUrl}/feedback/screen-2.svg`]
  const entries: FeedbackEntry[] = [
    {
      id: 1,
      userId: '10001',
      pic: avatar,
      content: '采购商城的订单列表偶尔刷新不出来，下拉几次之后才显示最新的订单状态。另外希望订单详情页可以直接联系店铺客服，现在要先返回消息页再找到店铺，步骤有点多，希望能够优化一下。',
      imgUrl: shots.join(','),
      contactWay: '13800000001',
      feedbackType: '功能异常',
      create_time: '2026-11-02 09:12:40',
      handleContent: '感谢您的反馈，订单列表的刷新问题已在新版本中修复，联系店铺客服的入口也会在后续版本加入。',
    },
    {
      id: 2,
      userId: '10001',
      pic: avatar,
      content: '希望积分商城增加按积分排序。',
      imgUrl: null,
      contactWay: '',
      feedbackType: '',
      create_time: '2026-11-15 18:30:05',
      handleContent: '',
    },
    {
      id: 3,
      userId: '10002',
      pic: avatar,
      content: '登录时验证码收到得比较慢。',
      imgUrl: null,
      contactWay: 'service@example.com',
      feedbackType: '账号与登录',
      create_time: '2026-11-20 08:00:00',
      handleContent: '',
    },
  ]
  return { entries, nextId: entries.length + 1 }
}
