/*
 * Mounts the review section over a fake desk with two waiting posts and checks how they are
 * listed, decided and refused a rejection without a reason. Listing and deciding share the
 * `waiting` array: a decision removes its post, so the section's next read of the desk comes back
 * shorter until nothing is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeBackend, ok, type FakeBackend } from '@/test/backend'
import { settle } from '@/test/phone'
import ReviewSection from './ReviewSection.vue'
import type { PostUnderReview } from './review'

const DESK = 'GET /__mock/circle/review'
const DECIDE = 'POST /__mock/circle/review'

let backend: FakeBackend
let waiting: PostUnderReview[]
let wrapper: VueWrapper

const post = (id: number, fields: Partial<PostUnderReview> = {}): PostUnderReview => ({ id, nickName: '康宁大药房', content: '求购板蓝根', imgUrl: '', videoUrl: '', createTime: '2026-12-28 12:00:00', ...fields })

beforeEach(() => {
  // Post 40 carries three images as one comma-separated text, which the row counts as 3; post 41
  // carries a video and content that looks like markup.
  waiting = [post(40, { imgUrl: 'a.jpg,b.jpg,c.jpg' }), post(41, { videoUrl: 'v.webm', content: '<b>不是粗体</b>' })]
  backend = fakeBackend()
    .on(DESK, () => ok(waiting))
    .on(DECIDE, (request) => {
      const { id } = request.body as { id: number }
      waiting = waiting.filter((candidate) => candidate.id !== id)
      return ok({})
    })
})

afterEach(() => {
  wrapper.unmount()
  vi.unstubAllGlobals()
})

async function openSection(): Promise<void> {
  wrapper = mount(ReviewSection)
  await vi.waitFor(() => expect(wrapper.findAll('[data-review-post]')).toHaveLength(2))
}

describe('the review section', () => {
  it('lists the posts waiting, their texts as text, with what they carry', async () => {
    await openSection()
    const rows = wrapper.findAll('[data-review-post]')
    expect(rows[0].text()).toContain('图片 3 张')
    expect(rows[1].text()).toContain('视频')
    // Had the content been drawn as HTML, the tags would be missing from the text.
    expect(rows[1].find('.review__content').text()).toBe('<b>不是粗体</b>')
  })

  it('publishes with "通过" and rejects with "驳回" and the reason written, then reads the desk again', async () => {
    await openSection()
    await wrapper.find('[data-review-post="40"] [data-control="review-publish"]').trigger('click')
    // The row goes only once the decision is answered and the desk read again, so the second
    // decision starts from the shorter list.
    await vi.waitFor(() => expect(wrapper.findAll('[data-review-post]')).toHaveLength(1))
    await wrapper.find('[data-control="review-reason"]').setValue('图片模糊')
    await wrapper.find('[data-review-post="41"] [data-control="review-reject"]').trigger('click')
    await settle()
    // Publishing sends auditStatus 1 and no reason; rejecting sends 2 with the reason typed. The
    // list also fixes the order and that nothing else was sent.
    expect(backend.sentTo(DECIDE).map((request) => request.body)).toEqual([
      { id: 40, auditStatus: 1 },
      { id: 41, auditStatus: 2, reason: '图片模糊' },
    ])
    await vi.waitFor(() => expect(wrapper.text()).toContain('暂无待审核的动态'))
  })

  it('rejects nothing without a reason', async () => {
    await openSection()
    // Two spaces, so a reason of blanks alone counts as none.
    await wrapper.find('[data-control="review-reason"]').setValue('  ')
    // A present `disabled` attribute may be an empty text, so the check is for defined, not
    // truthy.
    expect(wrapper.find('[data-control="review-reject"]').attributes('disabled')).toBeDefined()
  })
})
