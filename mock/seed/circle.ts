import { DEMO_ACCOUNTS } from './accounts'

/** A category of the board; `code` is what posts are filed and asked for by. */
export interface CircleCategory {
  name: string
  code: string
}

/** 0 under review, 1 published, 2 rejected. */
export type AuditStatus = 0 | 1 | 2

/** A post as the mock keeps it; the author's name and picture are read from the author when it is answered. */
export interface CirclePost {
  id: number
  userId: string
  classify: string
  title: string
  content: string
  /** Picture addresses joined by ","; "" for none. */
  imgUrl: string
  /** "" for none. */
  videoUrl: string
  /** Milliseconds. */
  createdAt: number
  updatedAt: number
  /** Includes the likes of `likedBy`. */
  likeNumber: number
  likedBy: string[]
  showNumber: number
  commentNumber: number
  auditStatus: AuditStatus
  /** The reviewer's reason of a rejected post; "" otherwise. */
  reason: string
}

/** An author who posts on the board but has no demo account to sign in with. */
export interface CircleAuthor {
  userId: string
  nickName: string
  pic: string
}

export interface CircleData {
  categories: CircleCategory[]
  /** Newest first. */
  posts: CirclePost[]
  authors: CircleAuthor[]
  /** Posts a user took off their own board. */
  hidden: Array<{ userId: string; postId: number }>
  /** Authors a user blocked. */
  blocked: Array<{ userId: string; authorId: string }>
  /** Posts and reports may name only objects of this bucket. */
  bucketUrl: string
  /** Reports of posts and comments, oldest first. */
  reports: CircleReport[]
  /** In the order they were written. */
  comments: CircleCommentEntry[]
  /** In the order they were written. */
  replies: CircleReplyEntry[]
}

/** A report as `jubao` took it, with the user who sent it. */
export interface CircleReport {
  id: number
  userId: string
  dynamicId: number
  /** "" when the post itself is reported. */
  commentId: string
  /** Picture addresses joined by ","; "" for none. */
  imagesUrl: string
  reason: string
  remark: string
  /** "" or "0" for a post, "1" for a comment. */
  type: string
  /** Milliseconds. */
  createdAt: number
}

export const CATEGORIES = {
  medicine: { name: '中西成药', code: 'zxcy' },
  devices: { name: '医疗器械', code: 'ylqx' },
  herbal: { name: '中药饮片', code: 'zyyp' },
  health: { name: '保健食品', code: 'bjsp' },
} as const satisfies Record<string, CircleCategory>

const [owner, medicine, individual] = DEMO_ACCOUNTS.map((account) => account.userId)
const RENJI = '20001'
const HUAKANG = '20002'
const CHUNHUI = '20003'

/** Pictures of the bucket's circle folder. */
const PICTURES = ['capsules', 'pill-bottle', 'blister', 'syrup', 'thermometer', 'bp-monitor', 'herbs', 'vitamins', 'shelf', 'cartons'] as const
type Picture = (typeof PICTURES)[number]
/** The bucket's video clips, each with its snapshot beside it. */
type Clip = 'clip-arrival' | 'clip-warehouse' | 'clip-shelf'

interface PostSeed {
  userId: string
  title: string
  content: string
  pictures?: Picture[]
  video?: Clip
  auditStatus?: AuditStatus
  reason?: string
  likedBy?: string[]
  showNumber?: number
}

const NINE: Picture[] = PICTURES.slice(0, 9)

// Each category's posts, newest first. Pictures: one, nine, several or none; videos, a post with both, and a text of HTML that must show as text.
const MEDICINE_POSTS: PostSeed[] = [
  { userId: owner, title: '求购阿莫西林胶囊', content: '需要阿莫西林胶囊 0.25g*24粒 200盒，效期一年以上，价格合适可长期合作。', pictures: ['capsules'], likedBy: [medicine] },
  { userId: RENJI, title: '急收布洛芬缓释胶囊', content: '连锁门店补货，布洛芬缓释胶囊 0.3g*20粒 500盒，今天能发货的优先。', pictures: NINE, likedBy: [owner, individual] },
  { userId: medicine, title: '求购感冒灵颗粒', content: '求购<b>感冒灵颗粒</b> 300袋，<a href="https://example.com/quote">报价单</a>见附件<img src="x" onerror="alert(1)">', likedBy: [] },
  { userId: CHUNHUI, title: '收购复方板蓝根颗粒', content: '复方板蓝根颗粒 10g*20袋，需求100件，有现货请联系。', pictures: ['syrup', 'blister', 'cartons'], showNumber: 7 },
  { userId: individual, title: '求购维生素C片', content: '', pictures: ['vitamins'] },
  { userId: RENJI, title: '长期收购氯雷他定片', content: '氯雷他定片 10mg*6片，每月固定采购，欢迎厂家直供。' },
  { userId: owner, title: '求购蒙脱石散', content: '蒙脱石散 3g*10袋 80盒，需要带票。', pictures: ['blister', 'cartons'], likedBy: [owner] },
  { userId: CHUNHUI, title: '收奥美拉唑肠溶胶囊', content: '奥美拉唑肠溶胶囊 20mg*14粒，近效期勿扰。', pictures: ['pill-bottle'] },
  { userId: medicine, title: '求购小儿止咳糖浆', content: '小儿止咳糖浆 100ml 60瓶，周边药店可自提。', pictures: ['syrup', 'shelf'] },
  { userId: RENJI, title: '求购硝苯地平缓释片', content: '硝苯地平缓释片 20mg*30片 150盒。' },
  { userId: owner, title: '求购头孢克肟分散片', content: '头孢克肟分散片 0.1g*6片，量大从优，可月结。', pictures: NINE.slice(0, 6) },
]

const DEVICE_POSTS: PostSeed[] = [
  { userId: HUAKANG, title: '求购电子血压计', content: '上臂式电子血压计 30台，需要二类备案，附到货验收视频供参考。', video: 'clip-arrival', likedBy: [owner] },
  { userId: owner, title: '求购电子体温计', content: '电子体温计 100支，要求独立包装。', pictures: ['thermometer'] },
  { userId: HUAKANG, title: '收购医用外科口罩', content: '医用外科口罩 独立包装 50只装 200盒，样品和仓库视频如下。', pictures: ['cartons', 'shelf'], video: 'clip-warehouse' },
  { userId: CHUNHUI, title: '求购血糖试纸', content: '血糖试纸 50片装，配套仪器型号私聊。' },
  { userId: medicine, title: '求购医用棉签', content: '医用棉签 200支装 100包。', pictures: ['cartons'] },
  { userId: HUAKANG, title: '求购家用制氧机', content: '家用制氧机 5台，门店展示用。', video: 'clip-shelf' },
  { userId: RENJI, title: '求购一次性输液贴', content: '一次性输液贴，诊所用，量不大长期要。', pictures: ['blister', 'cartons', 'shelf'] },
  { userId: owner, title: '求购雾化器', content: '', pictures: ['bp-monitor', 'thermometer'] },
  { userId: HUAKANG, title: '求购轮椅', content: '折叠轮椅 3台，带坐便款优先。' },
  { userId: individual, title: '求购血压计袖带', content: '通用血压计袖带 20条。', pictures: ['bp-monitor'] },
]

// Videos and words alone: no post of this category carries pictures.
const HEALTH_POSTS: PostSeed[] = [
  { userId: CHUNHUI, title: '求购蛋白粉', content: '乳清蛋白粉 400g 30罐，看仓库实拍视频。', video: 'clip-warehouse', likedBy: [medicine] },
  { userId: owner, title: '求购钙片', content: '碳酸钙D3片 60片装 100瓶，需要蓝帽标志。' },
  { userId: RENJI, title: '求购鱼油软胶囊', content: '深海鱼油软胶囊，门店活动用，量 50瓶。', video: 'clip-shelf' },
  { userId: medicine, title: '求购维生素B族', content: '复合维生素B片，常规规格即可。' },
  { userId: CHUNHUI, title: '求购褪黑素', content: '褪黑素维生素B6片，要求正规渠道。' },
  { userId: individual, title: '求购益生菌', content: '益生菌固体饮料 20袋装。', video: 'clip-arrival' },
  { userId: RENJI, title: '求购葡萄籽', content: '葡萄籽提取物胶囊，小批量。' },
  { userId: owner, title: '求购枸杞原浆', content: '枸杞原浆 30ml*10袋，节日礼盒。' },
  { userId: CHUNHUI, title: '求购辅酶Q10', content: '辅酶Q10软胶囊 60粒。', video: 'clip-shelf' },
  { userId: medicine, title: '求购蜂胶', content: '蜂胶软胶囊，需要检测报告。' },
  { userId: RENJI, title: '求购氨糖', content: '氨糖软骨素钙片，门店常备。' },
  { userId: individual, title: '求购叶酸片', content: '叶酸片 0.4mg 93片装 40瓶。' },
]

/** A code the board no longer lists: a post filed under it must be given a category again when it is edited. */
export const RETIRED_CATEGORY_CODE = 'ypbz'

// The owner's rejected posts to edit: two pictures, a video, and one filed under a retired category.
const OWNER_REJECTED_POSTS: Array<[string, PostSeed]> = [
  [CATEGORIES.medicine.code, { userId: owner, title: '求购藿香正气水', content: '藿香正气水 10ml*10支 100盒，图为库存样品。', pictures: ['syrup', 'cartons'], auditStatus: 2, reason: '请勿在图片中留联系方式' }],
  [CATEGORIES.devices.code, { userId: owner, title: '求购额温枪', content: '红外额温枪 20把，视频为门店现有型号。', video: 'clip-shelf', auditStatus: 2, reason: '视频与求购内容不符' }],
  [RETIRED_CATEGORY_CODE, { userId: owner, title: '求购药品包装盒', content: '药品包装盒 500个，尺寸私聊。', auditStatus: 2, reason: '分类已下线，请重新选择分类' }],
]

// Posts that only their authors see, the oldest: one under review and one rejected of the owner, one under review of 李药师.
const UNPUBLISHED_POSTS: Array<[string, PostSeed]> = [
  [CATEGORIES.medicine.code, { userId: owner, title: '求购连花清瘟胶囊', content: '连花清瘟胶囊 24粒 100盒。', pictures: ['capsules'], auditStatus: 0 }],
  [CATEGORIES.devices.code, { userId: owner, title: '转让二手血压计', content: '九成新血压计两台。', pictures: ['bp-monitor'], auditStatus: 2, reason: '图片不清晰，请重新上传' }],
  [CATEGORIES.health.code, { userId: medicine, title: '求购胶原蛋白肽', content: '胶原蛋白肽粉 20袋装。', auditStatus: 0 }],
  ...OWNER_REJECTED_POSTS,
]

/**
 * The category under which the board once filed antibiotics: no longer
 * listed, so no category page shows its posts, but they stay published on
 * the recommended list and in the search.
 */
export const FORMER_CATEGORY_CODE = 'kjyw'

/** The word of the circle search's long list of results: two pages of 15. */
export const SEARCHED_WORD = '阿莫西林'

// The oldest published posts, all naming 阿莫西林: pictures, a video, words alone, and the Latin name in two cases.
const SEARCHED_SEEDS: PostSeed[] = [
  { userId: RENJI, title: '长期收购阿莫西林胶囊', content: '阿莫西林胶囊 0.5g*24粒，每月两百盒，欢迎厂家直供。', pictures: ['capsules', 'cartons'] },
  { userId: HUAKANG, title: '阿莫西林颗粒到货验收', content: '上周到的阿莫西林颗粒，验收视频供同行参考。', video: 'clip-arrival' },
  { userId: CHUNHUI, title: '求购阿莫西林克拉维酸钾片', content: '阿莫西林克拉维酸钾片 0.375g*12片 80盒。' },
  { userId: RENJI, title: '收阿莫西林分散片', content: '阿莫西林分散片 0.25g*24片，近效期勿扰。', pictures: ['blister'] },
  { userId: HUAKANG, title: '求购 Amoxicillin 胶囊', content: 'Amoxicillin（阿莫西林）胶囊，出口包装亦可。' },
  { userId: CHUNHUI, title: '急需阿莫西林干混悬剂', content: '儿科用阿莫西林干混悬剂 125mg 50盒，今天能发的优先。', pictures: ['syrup'] },
  { userId: RENJI, title: '阿莫西林胶囊比价', content: '阿莫西林胶囊 0.25g*50粒，各家报价请留言。' },
  { userId: HUAKANG, title: '求购阿莫西林钠针剂', content: '诊所用注射用阿莫西林钠 0.5g，量不大长期要。' },
  { userId: CHUNHUI, title: '收购阿莫西林片', content: '阿莫西林片 0.25g*36片 120盒，需要带票。', pictures: ['pill-bottle', 'cartons', 'shelf'] },
  { userId: RENJI, title: '求购阿莫西林颗粒', content: '阿莫西林颗粒 0.125g*12袋 60盒。' },
  { userId: HUAKANG, title: '阿莫西林胶囊整件收', content: '整件收阿莫西林胶囊，效期一年半以上。', pictures: ['cartons'] },
  { userId: CHUNHUI, title: '求购阿莫西林舒巴坦', content: '阿莫西林舒巴坦匹酯片，门店常备。' },
  { userId: RENJI, title: '收 amoxicillin 原料', content: '小批量 amoxicillin（阿莫西林）原料，需要检测报告。' },
  { userId: HUAKANG, title: '求购阿莫西林胶囊 0.5g', content: '阿莫西林胶囊 0.5g*20粒 300盒，可月结。', pictures: ['capsules'] },
  { userId: CHUNHUI, title: '阿莫西林克拉维酸钾干混悬剂', content: '求购阿莫西林克拉维酸钾干混悬剂 30盒。' },
  { userId: RENJI, title: '求购阿莫西林胶囊小包装', content: '阿莫西林胶囊 10粒装 100盒，社区药房自用。', pictures: ['blister', 'capsules'] },
]
const SEARCHED_POSTS = SEARCHED_SEEDS.map((seed): [string, PostSeed] => [FORMER_CATEGORY_CODE, seed])

// The owner's oldest posts, after the searched ones so that no id above moves: nine more published, which make the owner's two pages of 15, filed where no category page lists them; and a video under review.
const OWNER_OLDER_POSTS: Array<[string, PostSeed]> = [
  [FORMER_CATEGORY_CODE, { userId: owner, title: '求购复方甘草片', content: '复方甘草片 100片 50瓶，门店自用。', pictures: ['pill-bottle'] }],
  [FORMER_CATEGORY_CODE, { userId: owner, title: '求购医用护理垫', content: '护理垫 60*90 20包。' }],
  [FORMER_CATEGORY_CODE, { userId: owner, title: '求购维生素E软胶囊', content: '维生素E软胶囊 100粒 30瓶。', pictures: ['vitamins'] }],
  [FORMER_CATEGORY_CODE, { userId: owner, title: '求购板蓝根颗粒', content: '板蓝根颗粒 10g*20袋 80包。' }],
  [FORMER_CATEGORY_CODE, { userId: owner, title: '求购医用纱布', content: '医用纱布块 8层 100包。', pictures: ['cartons'] }],
  [FORMER_CATEGORY_CODE, { userId: owner, title: '求购阿胶糕', content: '阿胶糕礼盒 20盒，节日备货。' }],
  [FORMER_CATEGORY_CODE, { userId: owner, title: '求购清热解毒口服液', content: '清热解毒口服液 10ml*12支 60盒。', pictures: ['syrup'] }],
  [FORMER_CATEGORY_CODE, { userId: owner, title: '求购指夹式血氧仪', content: '指夹式血氧仪 15台，需要说明书齐全。' }],
  [FORMER_CATEGORY_CODE, { userId: owner, title: '求购六味地黄丸', content: '六味地黄丸 200丸 40瓶，同行有货请留言。', pictures: ['blister'] }],
  [CATEGORIES.devices.code, { userId: owner, title: '求购家用雾化机', content: '家用压缩式雾化机 5台，视频为所需款式。', video: 'clip-arrival', auditStatus: 0 }],
]

// 王小明's older posts, after the owner's so that no id above moves: with his four on the board he has 17, two pages on his person page, one under review.
const INDIVIDUAL_OLDER_POSTS: Array<[string, PostSeed]> = [
  [FORMER_CATEGORY_CODE, { userId: individual, title: '求购碘伏消毒液', content: '碘伏消毒液 500ml 30瓶。', pictures: ['syrup', 'cartons'] }],
  [FORMER_CATEGORY_CODE, { userId: individual, title: '求购创可贴', content: '防水创可贴 100片装 20盒。' }],
  [FORMER_CATEGORY_CODE, { userId: individual, title: '求购医用酒精', content: '75%医用酒精 500ml 40瓶，门店自提。', pictures: ['pill-bottle'] }],
  [FORMER_CATEGORY_CODE, { userId: individual, title: '门店到货实拍', content: '新到一批货，仓库实拍视频。', video: 'clip-warehouse' }],
  [FORMER_CATEGORY_CODE, { userId: individual, title: '求购口罩', content: '一次性医用口罩 50只装 60盒。', pictures: ['cartons', 'shelf', 'blister'] }],
  [FORMER_CATEGORY_CODE, { userId: individual, title: '求购体温计', content: '水银体温计 50支。' }],
  [FORMER_CATEGORY_CODE, { userId: individual, title: '求购棉签', content: '医用棉签 10包。', pictures: ['cartons'] }],
  [FORMER_CATEGORY_CODE, { userId: individual, title: '求购维生素D', content: '维生素D滴剂 30瓶。', pictures: ['vitamins', 'capsules'] }],
  [FORMER_CATEGORY_CODE, { userId: individual, title: '求购止咳糖浆', content: '止咳糖浆 120ml 20瓶。' }],
  [FORMER_CATEGORY_CODE, { userId: individual, title: '求购中药饮片', content: '枸杞、菊花各 5kg。', pictures: ['herbs'] }],
  [FORMER_CATEGORY_CODE, { userId: individual, title: '求购血压计', content: '臂式电子血压计 3台。', pictures: ['bp-monitor', 'thermometer'] }],
  [FORMER_CATEGORY_CODE, { userId: individual, title: '求购护腰', content: '医用护腰 10条。' }],
  [CATEGORIES.health.code, { userId: individual, title: '求购钙铁锌', content: '钙铁锌口服液 20盒。', pictures: ['syrup'], auditStatus: 0 }],
]

/** The posts the circle banners lead to, near the top of the board: the nine pictures of 仁济医药连锁 and the video of 华康医疗器械. */
export const BANNER_POST_IDS = [4, 2] as const

const HOUR = 60 * 60 * 1000

export function seedCircle(staticUrl: string, bucketUrl: string, now = Date.now()): CircleData {
  const picture = (name: Picture) => `${bucketUrl}/circle/pic-${name}.svg`
  const clip = (name: Clip) => `${bucketUrl}/circle/${name}.webm`
  // Published posts of all categories take turns, newest first, so the recommended list mixes them.
  const published: Array<[string, PostSeed]> = []
  const queues: Array<[string, PostSeed[]]> = [
    [CATEGORIES.medicine.code, MEDICINE_POSTS],
    [CATEGORIES.devices.code, DEVICE_POSTS],
    [CATEGORIES.health.code, HEALTH_POSTS],
  ]
  for (let index = 0; queues.some(([, posts]) => index < posts.length); index++) {
    for (const [code, posts] of queues) if (index < posts.length) published.push([code, posts[index]])
  }
  // The searched posts come last, so the ids of the posts before them do not move.
  const seeds = [...published, ...UNPUBLISHED_POSTS, ...SEARCHED_POSTS, ...OWNER_OLDER_POSTS, ...INDIVIDUAL_OLDER_POSTS]
  const posts = seeds.map(([classify, seed], index): CirclePost => {
    const likedBy = seed.likedBy ?? []
    const createdAt = now - (index + 1) * 3 * HOUR
    return {
      id: index + 1,
      userId: seed.userId,
      classify,
      title: seed.title,
      content: seed.content,
      imgUrl: (seed.pictures ?? []).map(picture).join(','),
      videoUrl: seed.video ? clip(seed.video) : '',
      createdAt,
      updatedAt: createdAt + (index % 3) * HOUR,
      likeNumber: likedBy.length + ((index * 7) % 23),
      likedBy,
      showNumber: seed.showNumber ?? 40 + ((index * 37) % 400),
      commentNumber: (index * 5) % 17,
      auditStatus: seed.auditStatus ?? 1,
      reason: seed.reason ?? '',
    }
  })
  return {
    categories: Object.values(CATEGORIES).map((category) => ({ ...category })),
    posts,
    authors: [
      { userId: RENJI, nickName: '仁济医药连锁', pic: `${staticUrl}/circle/avatar-renji.svg` },
      { userId: HUAKANG, nickName: '华康医疗器械', pic: `${staticUrl}/circle/avatar-huakang.svg` },
      { userId: CHUNHUI, nickName: '春晖大药房', pic: `${staticUrl}/circle/avatar-chunhui.svg` },
      ...COMMENTERS,
    ],
    hidden: [],
    blocked: [],
    bucketUrl,
    reports: [],
    ...seedDiscussion(posts),
  }
}

// The discussion under the posts: comments, and one level of replies under them.

/** A comment on a post; its replies point at it by `commentId`. */
export interface CircleCommentEntry {
  id: number
  postId: number
  userId: string
  content: string
  /** Milliseconds. */
  createdAt: number
}

/** A reply under a comment. */
export interface CircleReplyEntry {
  id: number
  commentId: number
  userId: string
  /** The user answered: the commenter, or another replier under the same comment. */
  toUserId: string
  /** The reply names the user it answers ("回复@…:"); replies to the comment itself do not. */
  named: boolean
  content: string
  /** Milliseconds. */
  createdAt: number
}

const PASSER_BY = '20004'
const CLINIC = '20005'

/** People who comment but never post; one has no picture. */
const COMMENTERS: CircleAuthor[] = [
  { userId: PASSER_BY, nickName: '路过的药师', pic: '' },
  { userId: CLINIC, nickName: '社区诊所小陈', pic: '' },
]

/** The nine pictures of 仁济医药连锁: the most discussed post, with two pages of comments. */
export const DISCUSSED_POST_ID = 4
/** The video of 华康医疗器械, which a few comments follow. */
export const DISCUSSED_VIDEO_POST_ID = 2

/** The owner's 六味地黄丸, discussed by others and by the owner, one comment with a page of 15 replies. */
export const OWN_DISCUSSED_POST_ID =
  MEDICINE_POSTS.length + DEVICE_POSTS.length + HEALTH_POSTS.length + UNPUBLISHED_POSTS.length + SEARCHED_POSTS.length + OWNER_OLDER_POSTS.length - 1

const MINUTE = 60 * 1000

const COMMENT_TEXTS = [
  '有货，可以私聊报价。',
  '效期多久的要？',
  '我们仓库有现货，量大可以优惠。',
  '求购量能再多一点吗？',
  '已私信，请查收。',
  '价格合适的话我们也要一批。',
  '厂家直供，支持开票。',
  '可以先发样品看看吗？',
] as const

const REPLY_TEXTS = ['收到，马上联系你。', '效期一年半以上。', '请发一下报价单。', '可以，明天发货。', '好的，谢谢！'] as const

interface CommentSeed {
  userId: string
  content: string
  /** Replies as they were written: who replied and, for a named reply, to whom. */
  replies?: Array<{ userId: string; content: string; toUserId?: string }>
}

const FIFTEEN_REPLIES = Array.from({ length: 15 }, (_, index) => ({
  userId: [medicine, HUAKANG, CHUNHUI, individual][index % 4],
  content: `${REPLY_TEXTS[index % REPLY_TEXTS.length]}（${index + 1}）`,
}))

// Oldest first. 17 comments: a page of 15 and a second of 2; the newest four, on the first page, carry the replies.
const DISCUSSED_COMMENTS: CommentSeed[] = [
  ...Array.from({ length: 13 }, (_, index): CommentSeed => ({
    userId: [HUAKANG, individual, CLINIC, CHUNHUI, medicine][index % 5],
    content: COMMENT_TEXTS[index % COMMENT_TEXTS.length],
  })),
  { userId: CHUNHUI, content: '布洛芬缓释胶囊我们有现货，一共六百盒，可以今天发。', replies: FIFTEEN_REPLIES },
  { userId: PASSER_BY, content: '请问这个批号是哪一年的？' },
  { userId: medicine, content: '同求，我们门店也缺这个规格。', replies: [
    { userId: RENJI, content: '可以一起下单，运费平摊。' },
    { userId: owner, content: '我们也想拼一单。', toUserId: RENJI },
    { userId: RENJI, content: '好的，晚点拉个群。', toUserId: owner },
  ] },
  { userId: owner, content: '康宁大药房这边有两百盒，效期到后年。' },
]

const OWN_POST_COMMENTS: CommentSeed[] = [
  { userId: HUAKANG, content: '我们有六味地黄丸现货，效期两年。', replies: FIFTEEN_REPLIES },
  { userId: owner, content: '需要的量可能还会再加一些。' },
  { userId: PASSER_BY, content: '浓缩丸还是大蜜丸？' },
]

const VIDEO_COMMENTS: CommentSeed[] = [
  { userId: owner, content: '视频里的型号是哪一款？', replies: [{ userId: HUAKANG, content: '上臂式，带语音播报。' }] },
  { userId: PASSER_BY, content: '二类备案齐全吗？' },
  { userId: RENJI, content: '我们也要十台。' },
]

const FILLER_COMMENTERS = [owner, medicine, individual, RENJI, HUAKANG, CHUNHUI, PASSER_BY, CLINIC]

/**
 * Comments and replies that add up to each post's `commentNumber`: the two
 * discussed posts get theirs written out, every other post as many short
 * comments as its count says.
 */
function seedDiscussion(posts: CirclePost[]): Pick<CircleData, 'comments' | 'replies'> {
  const comments: CircleCommentEntry[] = []
  const replies: CircleReplyEntry[] = []
  const write = (post: CirclePost, seeds: CommentSeed[], spacing: number) => {
    seeds.forEach((seed, index) => {
      const comment: CircleCommentEntry = { id: comments.length + 1, postId: post.id, userId: seed.userId, content: seed.content, createdAt: post.createdAt + (index + 1) * spacing }
      comments.push(comment)
      ;(seed.replies ?? []).forEach((reply, replyIndex) => {
        replies.push({
          id: replies.length + 1,
          commentId: comment.id,
          userId: reply.userId,
          toUserId: reply.toUserId ?? seed.userId,
          named: reply.toUserId !== undefined,
          content: reply.content,
          createdAt: comment.createdAt + (replyIndex + 1) * MINUTE,
        })
      })
    })
    post.commentNumber = seeds.reduce((count, seed) => count + 1 + (seed.replies?.length ?? 0), 0)
  }
  for (const post of posts) {
    if (post.id === DISCUSSED_POST_ID) write(post, DISCUSSED_COMMENTS, 20 * MINUTE)
    else if (post.id === DISCUSSED_VIDEO_POST_ID) write(post, VIDEO_COMMENTS, 30 * MINUTE)
    else if (post.id === OWN_DISCUSSED_POST_ID) write(post, OWN_POST_COMMENTS, 30 * MINUTE)
    else {
      const filler = Array.from({ length: post.commentNumber }, (_, index): CommentSeed => ({
        userId: FILLER_COMMENTERS[(post.id + index) % FILLER_COMMENTERS.length],
        content: COMMENT_TEXTS[(post.id + index) % COMMENT_TEXTS.length],
      }))
      write(post, filler, 10 * MINUTE)
    }
  }
  return { comments, replies }
}
