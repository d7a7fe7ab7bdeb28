/*
 * Mounts the card inside a phone with a host screen and checks what it draws, where a tap leads
 * and which events it raises. showCard starts the phone as a signed-in user, registers the host
 * and three blank target screens, opens the host and returns its DOM. A test then taps the card
 * and reads the screen stack through opened(), or the events through raised. phone and raised are
 * shared by the whole module, so a phone has to be stopped before the next one starts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type VNode } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { provideScreen } from '@/platform/screens'
import { closePreviewImage, preview } from '@/platform/services/media'
import { settle } from '@/test/phone'
import { open, screenOf, signedInUser, stackPaths, startPhone, stopPhone, top } from '@/test/signedIn'
import { postOf, type PostRecord } from '@/common/circle/records'
import FuCircle from './fu-circle.vue'

const HOST = 'pages/index/setting/about/index'
const DETAIL = 'pages/circle/detail/detail'
const MY_DETAIL = 'pages/circle/myCircleDetail/myCircleDetail'
const ADD = 'pages/circle/add/add'
const BUCKET = 'http://oss.test/circle'
const ME = signedInUser({ nickName: '康宁大药房', pic: 'http://oss.test/me.png' })

/**
 * The overrides are spread last, so a test's own fields win over the defaults. The default post is
 * approved (auditStatus 1) and has text but neither pictures nor video. It goes through postOf, so
 * the card receives the same record shape that function builds.
 */
const post = (fields: Record<string, unknown> = {}): PostRecord =>
  postOf({
    id: 7,
    pic: 'http://oss.test/renji.png',
    nickName: '仁济医药连锁',
    createTime: '2026-11-02 09:12',
    imgUrl: '',
    videoUrl: '',
    content: '求购阿莫西林胶囊 200盒',
    auditStatus: 1,
    reason: '',
    likeNumber: 5,
    showNumber: 48,
    commentNumber: 3,
    ...fields,
  })

let phone: VueWrapper | null = null
let raised: Array<[string, unknown[]]> = []

// The preview is module state rather than part of the phone, so it has to be closed separately or
// it would still be open in the next test. phone may be null here if a test failed before starting
// one.
afterEach(() => {
  closePreviewImage()
  if (phone) stopPhone({ phone })
  phone = null
})

/** A screen holding one card, as the search, my posts and my post detail hold it; what it raises is kept. */
async function showCard(info: PostRecord, ptype: string): Promise<DOMWrapper<Element>> {
  ;({ phone } = startPhone(ME))
  // Each card gets a fresh list, so a test that shows two cards in turn sees only the second
  // card's events after the second call.
  raised = []
  // Builds a listener that keeps the event name with all its arguments as an array. An event
  // raised without arguments is therefore kept as ['share', []].
  const hear = (name: string) => (...payload: unknown[]) => raised.push([name, payload])
  provideScreen(HOST, defineComponent({ render: (): VNode => h(FuCircle, { info, ptype, onPlayVideo: hear('playVideo'), onDelCircle: hear('delCircle'), onShare: hear('share') }) }))
  // A tap needs a registered screen to land on. Blank ones will do, because the tests read only
  // the path and the query.
  for (const path of [DETAIL, MY_DETAIL, ADD]) provideScreen(path, defineComponent({ render: () => h('div') }))
  await open('/' + HOST)
  return screenOf(phone!, HOST)
}

const shown = (card: DOMWrapper<Element>, selector: string) => card.find(selector).exists()
/** Where the stack went after a tap: the screen and its query, or nothing. */
const opened = () => (stackPaths().length > 1 ? `${top().path}?${new URLSearchParams(top().query)}` : null)

/**
 * Waits for the navigation to settle after the click, so the stack can be read as soon as this
 * returns.
 */
async function tap(card: DOMWrapper<Element>, selector: string): Promise<void> {
  await card.find(selector).trigger('click')
  await settle()
}

describe('what the card shows by place and review state', () => {
  // In these rows the counters go with auditStatus 1 and the reason with auditStatus 2, whatever
  // the place. The buttons depend on both: 删除 shows in 'my' for 1 and 2, 编辑 in 'my' for 2 alone,
  // and 分享 in 'mycircleDetail' for 1 alone. A post with auditStatus 0 shows none of the five.
  it.each([
    // place, auditStatus, 编辑, 删除, counters, 分享, reason
    ['my', 0, false, false, false, false, false],
    ['my', 1, false, true, true, false, false],
    ['my', 2, true, true, false, false, true],
    ['mycircleDetail', 0, false, false, false, false, false],
    ['mycircleDetail', 1, false, false, true, true, false],
    ['mycircleDetail', 2, false, false, false, false, true],
    ['search', 0, false, false, false, false, false],
    ['search', 1, false, false, true, false, false],
    ['search', 2, false, false, false, false, true],
    ['person', 1, false, false, true, false, false],
    ['person', 2, false, false, false, false, true],
  ])('%s, auditStatus %i', async (ptype, auditStatus, edit, del, counters, share, reason) => {
    const card = await showCard(post({ auditStatus, reason: auditStatus === 2 ? '请勿留联系方式' : '' }), ptype)
    expect([shown(card, '[data-card-edit]'), shown(card, '[data-card-delete]'), shown(card, '[data-card-counters]'), shown(card, '[data-card-share]'), shown(card, '[data-card-reason]')]).toEqual([
      edit,
      del,
      counters,
      share,
      reason,
    ])
    if (reason) expect(card.find('[data-card-reason]').text()).toBe('驳回原因：请勿留联系方式')
    // The order is likes, views, comments: likeNumber 5, showNumber 48 and commentNumber 3 from
    // the default post.
    if (counters) expect(card.findAll('[data-counter]').map((counter) => counter.text())).toEqual(['5', '48', '3'])
    if (edit) expect(card.find('[data-card-edit]').text()).toBe('编辑')
  })

  // The same post is used in every row. In 'my' and 'mycircleDetail' the card ignores the name and
  // picture on the record and takes those of the signed-in user (ME).
  it.each([
    ['search', '仁济医药连锁', 'http://oss.test/renji.png'],
    ['person', '仁济医药连锁', 'http://oss.test/renji.png'],
    ['my', '康宁大药房', 'http://oss.test/me.png'],
    ['mycircleDetail', '康宁大药房', 'http://oss.test/me.png'],
  ])('heads the post in %s with %s', async (ptype, name, pic) => {
    const card = await showCard(post(), ptype)
    expect(card.find('[data-card-name]').text()).toBe(name)
    expect(card.find('[data-card-author] img.fu-image__picture').attributes('src')).toBe(pic)
    expect(card.find('.fu-circle__time').text()).toBe('2026-11-02 09:12')
  })

  // imgUrl holds several addresses joined by commas, so "a.svg,b.svg" gives two pictures, and an
  // empty string gives no picture rather than one blank one.
  it.each([
    ['neither block for a post of words alone', '', '', 0, false],
    ['one picture, in the first of three columns', `${BUCKET}/a.svg`, '', 1, false],
    ['the pictures and the snapshot of a post with both', `${BUCKET}/a.svg,${BUCKET}/b.svg`, `${BUCKET}/clip.webm`, 2, true],
  ])('shows %s', async (_label, imgUrl, videoUrl, pictures, video) => {
    // The text is emptied in each row so that the last check can show that a post without words
    // draws no content block.
    const card = await showCard(post({ imgUrl, videoUrl, content: '' }), 'search')
    expect(card.findAll('[data-post-pictures] [data-post-picture]')).toHaveLength(pictures)
    expect(shown(card, '[data-post-video]')).toBe(video)
    expect(shown(card, '[data-card-content]')).toBe(false)
  })
})

describe('taps', () => {
  // null means the host is still the only screen on the stack. The row for 删除 in 'my' matters
  // most: the author, text and counters around it open the post detail, so a tap on the button
  // must not count as a tap on the card.
  it.each([
    ['my', '[data-card-author]', `${MY_DETAIL}?id=7`],
    ['my', '[data-card-content]', `${MY_DETAIL}?id=7`],
    ['my', '[data-card-counters]', `${MY_DETAIL}?id=7`],
    ['my', '[data-card-delete]', null],
    ['search', '[data-card-author]', null],
    ['search', '[data-card-content]', `${DETAIL}?id=7`],
    ['search', '[data-card-counters]', `${DETAIL}?id=7`],
    ['mycircleDetail', '[data-card-author]', null],
    ['mycircleDetail', '[data-card-content]', null],
    ['mycircleDetail', '[data-card-share]', null],
    ['person', '[data-card-content]', null],
    ['person', '[data-card-counters]', null],
  ])('in %s, a tap on %s opens %s', async (ptype, selector, screen) => {
    const card = await showCard(post(), ptype)
    await tap(card, selector)
    expect(opened()).toBe(screen)
  })

  it('opens the publish screen on the post from 编辑 of a rejected post of mine, and my post detail no more', async () => {
    const card = await showCard(post({ auditStatus: 2, reason: '图片不清晰' }), 'my')
    await tap(card, '[data-card-edit]')
    // The exact stack shows that the tap on 编辑 opened one screen only, without the detail screen
    // that other taps in 'my' lead to.
    expect(stackPaths()).toEqual([HOST, ADD])
    // The id is the number 7 on the record but text in the query, hence '7'.
    expect(top().query).toEqual({ id: '7' })
  })

  it('hands the screen the post to delete, the post to play and the share, in the places that show them', async () => {
    const info = post({ videoUrl: `${BUCKET}/clip.webm` })
    let card = await showCard(info, 'my')
    await tap(card, '[data-card-delete]')
    await tap(card, '[data-post-video]')
    expect(raised).toEqual([
      ['delCircle', [info]],
      ['playVideo', [info]],
    ])
    expect(opened()).toBe(null)
    // showCard overwrites phone, and afterEach stops only the last one, so the first phone has to
    // be stopped here before the second card is shown.
    stopPhone({ phone: phone! })

    card = await showCard(info, 'mycircleDetail')
    await tap(card, '[data-card-share]')
    expect(raised).toEqual([['share', []]])
  })

  it('previews every picture of the post from the tapped one, and opens no screen', async () => {
    const pictures = ['a', 'b', 'c'].map((name) => `${BUCKET}/${name}.svg`)
    const card = await showCard(post({ imgUrl: pictures.join(',') }), 'search')
    // Index 1 is the second picture. The preview counts from zero too, so it opens with current 1
    // and still holds all three addresses in their order.
    await card.findAll('[data-post-picture]')[1].trigger('click')
    await settle()
    expect(preview).toEqual({ open: true, urls: pictures, current: 1 })
    expect(opened()).toBe(null)
  })
})
