/** A feedback of the history as the screen shows it. */
export interface FeedbackRow {
  id: string
  pic: string
  content: string
  /** The addresses of `imgUrl`; empty when there is none. */
  pictures: string[]
  contactWay: string
  feedbackType: string
  create_time: string
  handleContent: string
  /** Set by the fold measurement: the text is longer than two lines. */
  isFoldable: boolean
  /** The whole text shows (only while foldable). */
  isOpen: boolean
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

export function toFeedbackRow(record: unknown): FeedbackRow {
  const fields = (record ?? {}) as Record<string, unknown>
  return {
    id: text(fields.id),
    pic: text(fields.pic),
    content: text(fields.content),
    pictures: text(fields.imgUrl).split(',').filter(Boolean),
    contactWay: text(fields.contactWay),
    feedbackType: text(fields.feedbackType),
    create_time: text(fields.create_time),
    handleContent: text(fields.handleContent),
    isFoldable: false,
    isOpen: true,
  }
}
