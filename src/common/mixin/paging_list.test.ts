/*
 * Runs the paging mixin through scripted gestures and backend answers, comparing a one-line
 * summary of the list after every step. Requests never reach a backend: they wait in a shared
 * queue until a later step answers or fails the oldest one, so a script controls exactly when an
 * answer lands. A screen has to be provided before it is opened, and opened before its state can
 * be read. The table of cases covers paging, failures and stale answers; the two tests at the end
 * cover the screen's hooks and the request itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountPhone, settle } from '@/test/phone'
import { provideScreen } from '@/platform/screens'
import { reLaunch, topPage } from '@/platform/pageStack'
import { runPullDownRefresh } from '@/platform/pageWindow'
import { callHook } from '@/platform/lifecycle'
import type { HttpAnswer } from '@/common/http'
import { pagingList } from './paging_list'

const LIST_SCREEN = '/pages/user/user/my-favorites/index'
const LIST_PATH = '/p/test/list'

/** A request the fake backend holds until the case answers it. */
interface Held {
  path: string
  record: Record<string, unknown>
  answer(result: HttpAnswer): void
  fail(): void
}

/**
 * Requests in the order they went out: heldRequest adds at the end, oldest takes from the front.
 * Both this and the callback count start afresh before each test.
 */
let held: Held[] = []
let callbacks = 0

function heldRequest(path: string, record?: unknown): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    // A status such as 400 goes through answer and resolves; only fail rejects, which sends the
    // mixin into its catch branch.
    held.push({ path, record: record as Record<string, unknown>, answer: resolve, fail: () => reject({ errMsg: 'request:fail timeout' }) })
  })
}

/**
 * Both methods share one function, so cases run on this cannot tell a get from a post.
 */
const fakeApi = { install: (app: App) => Object.assign(app.config.globalProperties, { $api: { get: heldRequest, post: heldRequest } }) }

/**
 * Just the members the steps and the summary use; the screen instance is cast to it, so a rename
 * in the mixin shows up here at run time, not in type checking.
 */
interface ListVm {
  pagingListPage: number
  pagingListLoading: boolean
  pagingListLoadedAll: boolean
  pagingListNoListData: boolean
  listDataLength: number
  isLoadInit: boolean
  pagingListToggle(callback?: () => void): Promise<void>
  pagingListClear(): void
}

/**
 * The never[] parameters let a case pass hooks with any argument types.
 */
function listScreen(own: { data?: Record<string, unknown>; methods?: Record<string, (...args: never[]) => unknown> }) {
  return defineComponent({
    mixins: [pagingList()],
    // Spread last, and a component's own data wins over its mixin's, so a case can switch off
    // allowOnloadGetList.
    data: () => ({ minixPagingListsApi: LIST_PATH, ...own.data }),
    methods: own.methods,
    render: () => h('div'),
  })
}

function vm(): ListVm {
  return topPage()!.vm as unknown as ListVm
}

function rows(count: number) {
  // Ids restart at 1 for each page, so rows of different pages share ids; the table looks at row
  // counts only.
  return Array.from({ length: count }, (_, index) => ({ id: index + 1 }))
}

/**
 * First in, first out: after a toggle during a request, the next answer belongs to the earlier,
 * dropped request. Throws when nothing is waiting, so a script that answers a request never sent
 * fails at that step.
 */
function oldest(): Held {
  const request = held.shift()
  if (!request) throw new Error('no request is on its way')
  return request
}

const ok = (data: unknown): HttpAnswer => ({ statusCode: 200, data, header: {} })

/** What happens next: a user's gesture, or the backend's answer to the oldest request still on its way. */
type Step = () => unknown
const open: Step = () => reLaunch({ url: LIST_SCREEN })
const bottom: Step = () => callHook(topPage()!.vm, 'onReachBottom')
const pullDown: Step = () => runPullDownRefresh(topPage()!)
/**
 * The promise is deliberately not returned: it settles only once the request is answered, which is
 * a later step's work, so awaiting it would hang the case.
 */
const toggle: Step = () => void vm().pagingListToggle(() => callbacks++)
const clear: Step = () => vm().pagingListClear()
/**
 * Without pages the mixin compares with NaN, which is false, so the list is never marked complete.
 */
const page = (count: number, pages?: number): Step => () => oldest().answer(ok({ records: rows(count), pages }))
const refused: Step = () => oldest().answer({ statusCode: 400, data: '参数错误', header: {} })
/**
 * Status 200, yet the mixin throws on the null records before changing anything, so the page
 * number stays and pages 3 has no effect.
 */
const notAList: Step = () => oldest().answer(ok({ records: null, pages: 3 }))
const noAnswer: Step = () => oldest().fail()

/** The list as a reader of the screen sees it: the next page, the rows held and the flags that are up. */
function state(): string {
  const list = vm()
  // Flags join in this fixed order, which expected strings must follow. 'unanswered' goes once a
  // current request is answered or fails, or on a clear, and a toggle does not bring it back.
  const flags = [
    !list.isLoadInit && 'unanswered',
    list.pagingListLoading && 'loading',
    list.pagingListLoadedAll && 'complete',
    list.pagingListNoListData && 'empty',
    topPage()!.refreshing && 'refreshing',
  ].filter(Boolean)
  // The page shown is the next to be asked for: after 15 rows of page 1 it reads 'page 2 · 15 rows
  // · ready'.
  return `page ${list.pagingListPage} · ${list.listDataLength} rows · ${flags.join('+') || 'ready'}`
}

let phone: VueWrapper

beforeEach(() => {
  held = []
  callbacks = 0
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  phone = mountPhone([fakeApi])
})

afterEach(() => phone.unmount())

interface Case {
  screen?: Parameters<typeof listScreen>[0]
  steps: Array<[Step, string]>
  /** `current` of every request that went out, in order. */
  asked: number[]
  /** How many of the toggles' callbacks ran. */
  calledBack?: number
}

/**
 * Keys are the test titles. Traced for pages 0: 1 >= 0 marks the list complete, no rows while the
 * page is still 1 marks it empty, and only then does the count move to 2. A refused page does not
 * move the count, so a 400 on page 2 still reads page 2.
 */
const cases: Record<string, Case> = {
  '31 records over pages of 15, 15 and 1, then nothing more at the bottom': {
    steps: [
      [open, 'page 1 · 0 rows · unanswered+loading'],
      [page(15, 3), 'page 2 · 15 rows · ready'],
      [bottom, 'page 2 · 15 rows · loading'],
      [bottom, 'page 2 · 15 rows · loading'],
      [page(15, 3), 'page 3 · 30 rows · ready'],
      [bottom, 'page 3 · 30 rows · loading'],
      [page(1, 3), 'page 4 · 31 rows · complete'],
      [bottom, 'page 4 · 31 rows · complete'],
    ],
    asked: [1, 2, 3],
  },
  'an empty first page with pages 0 sets both flags': {
    steps: [
      [open, 'page 1 · 0 rows · unanswered+loading'],
      [page(0, 0), 'page 2 · 0 rows · complete+empty'],
      [bottom, 'page 2 · 0 rows · complete+empty'],
    ],
    asked: [1],
  },
  'an answer without pages leaves every bottom asking again': {
    steps: [
      [open, 'page 1 · 0 rows · unanswered+loading'],
      [page(15), 'page 2 · 15 rows · ready'],
      [bottom, 'page 2 · 15 rows · loading'],
      [page(0), 'page 3 · 15 rows · ready'],
      [bottom, 'page 3 · 15 rows · loading'],
      [page(0), 'page 4 · 15 rows · ready'],
    ],
    asked: [1, 2, 3],
  },
  'a 400 on page 2 keeps page 1, complete and not empty': {
    steps: [
      [open, 'page 1 · 0 rows · unanswered+loading'],
      [page(15, 3), 'page 2 · 15 rows · ready'],
      [bottom, 'page 2 · 15 rows · loading'],
      [refused, 'page 2 · 15 rows · complete'],
      [bottom, 'page 2 · 15 rows · complete'],
    ],
    asked: [1, 2],
  },
  'a 400 on page 1 counts as empty, and the toggle that asked is called back': {
    screen: { data: { allowOnloadGetList: false } },
    steps: [
      [open, 'page 1 · 0 rows · unanswered'],
      [toggle, 'page 1 · 0 rows · unanswered+loading'],
      [refused, 'page 1 · 0 rows · complete+empty'],
    ],
    asked: [1],
    calledBack: 1,
  },
  'a pagingListPostData giving current 1 asks for page 1 while the count goes on': {
    screen: { methods: { pagingListPostData: () => ({ current: 1 }) } },
    steps: [
      [open, 'page 1 · 0 rows · unanswered+loading'],
      [page(15, 3), 'page 2 · 15 rows · ready'],
      [bottom, 'page 2 · 15 rows · loading'],
      [page(15, 3), 'page 3 · 30 rows · ready'],
    ],
    asked: [1, 1],
  },
  'pull-down with allowOnloadGetList false ends the indicator at once and asks nothing': {
    screen: { data: { allowOnloadGetList: false } },
    steps: [
      [open, 'page 1 · 0 rows · unanswered'],
      [pullDown, 'page 1 · 0 rows · unanswered'],
    ],
    asked: [],
  },
  'pull-down reloads from page 1 and ends the indicator with the answer': {
    steps: [
      [open, 'page 1 · 0 rows · unanswered+loading'],
      [page(15, 3), 'page 2 · 15 rows · ready'],
      [pullDown, 'page 1 · 0 rows · loading+refreshing'],
      [page(4, 1), 'page 2 · 4 rows · complete'],
    ],
    asked: [1, 1],
  },
  'no answer leaves the same page to ask again, the indicator ended and no callback run': {
    steps: [
      [open, 'page 1 · 0 rows · unanswered+loading'],
      [noAnswer, 'page 1 · 0 rows · ready'],
      [bottom, 'page 1 · 0 rows · loading'],
      [page(15, 3), 'page 2 · 15 rows · ready'],
      [toggle, 'page 1 · 0 rows · loading'],
      [noAnswer, 'page 1 · 0 rows · ready'],
      [pullDown, 'page 1 · 0 rows · loading+refreshing'],
      [noAnswer, 'page 1 · 0 rows · ready'],
    ],
    asked: [1, 1, 1, 1],
    calledBack: 0,
  },
  'records that are no list leave the same page to ask again': {
    steps: [
      [open, 'page 1 · 0 rows · unanswered+loading'],
      [notAList, 'page 1 · 0 rows · ready'],
      [bottom, 'page 1 · 0 rows · loading'],
    ],
    asked: [1, 1],
  },
  'an answer asked for before a toggle is dropped when it comes': {
    steps: [
      [open, 'page 1 · 0 rows · unanswered+loading'],
      [toggle, 'page 1 · 0 rows · unanswered+loading'],
      [page(3, 1), 'page 1 · 0 rows · unanswered+loading'],
      [page(15, 3), 'page 2 · 15 rows · ready'],
    ],
    asked: [1, 1],
    calledBack: 1,
  },
  'a clear drops the rows and the page on its way, and asks nothing until the next toggle': {
    steps: [
      [open, 'page 1 · 0 rows · unanswered+loading'],
      [page(15, 3), 'page 2 · 15 rows · ready'],
      [bottom, 'page 2 · 15 rows · loading'],
      [clear, 'page 1 · 0 rows · complete+empty'],
      [page(15, 3), 'page 1 · 0 rows · complete+empty'],
      [bottom, 'page 1 · 0 rows · complete+empty'],
      [toggle, 'page 1 · 0 rows · loading'],
      [page(2, 1), 'page 2 · 2 rows · complete'],
    ],
    asked: [1, 2, 1],
    calledBack: 1,
  },
  'a request that fails after a toggle does not free the loader of the newer one': {
    steps: [
      [open, 'page 1 · 0 rows · unanswered+loading'],
      [toggle, 'page 1 · 0 rows · unanswered+loading'],
      [noAnswer, 'page 1 · 0 rows · unanswered+loading'],
      [bottom, 'page 1 · 0 rows · unanswered+loading'],
      [page(15, 3), 'page 2 · 15 rows · ready'],
    ],
    asked: [1, 1],
    calledBack: 1,
  },
}

describe('paging mixin', () => {
  // A case that leaves out calledBack claims that no callback ran.
  it.each(Object.entries(cases))('%s', async (_name, { screen = {}, steps, asked, calledBack = 0 }) => {
    provideScreen(LIST_SCREEN, listScreen(screen))
    const sent: number[] = []
    for (const [index, [step, expected]] of steps.entries()) {
      // Requests added by a step sit behind this length. That works because a step either asks or
      // answers, never both: an answer shortens the queue and the slice is empty.
      const before = held.length
      await step()
      await settle()
      sent.push(...held.slice(before).map((request) => Number(request.record.current)))
      // The step number tells which line of the script failed, since many steps expect the same
      // text.
      expect(state(), `after step ${index + 1}`).toBe(expected)
    }
    // Catches requests the summary cannot show, such as a second one from reaching the bottom
    // twice while a page is loading.
    expect(sent).toEqual(asked)
    expect(callbacks).toBe(calledBack)
  })

  it('asks with the screen\'s path, method and fields laid over current and size', async () => {
    const post = vi.fn(heldRequest)
    // The phone from beforeEach has the shared get and post, so it is replaced by one whose post
    // is a spy; afterEach then unmounts the new one.
    phone.unmount()
    phone = mountPhone([{ install: (app: App) => Object.assign(app.config.globalProperties, { $api: { get: heldRequest, post } }) }])
    provideScreen(LIST_SCREEN, listScreen({ data: { pageingListApiMethod: 'post' }, methods: { pagingListPostData: () => ({ type: 1, size: 5 }) } }))
    await open()
    await settle()
    // The hook's size 5 replaces the default page size, while current stays 1 because the hook
    // does not name it.
    expect(post).toHaveBeenCalledWith(LIST_PATH, { current: 1, size: 5, type: 1 })
  })

  it('appends what pagingListResponseData makes of each page, from what pagingListBeforeResponseData found', async () => {
    provideScreen(
      LIST_SCREEN,
      listScreen({
        methods: {
          // The answer below has its rows under list and no records, so without this hook the page
          // would be rejected.
          pagingListBeforeResponseData: (answer: HttpAnswer) => answer.data.list,
          pagingListResponseData: (records: Array<{ id: number }>) => records.map((record) => ({ ...record, isSelect: false })),
        },
      }),
    )
    await open()
    await settle()
    // Only the records come from the hook; pages is still read from the body itself.
    oldest().answer(ok({ list: rows(2), pages: 1 }))
    await settle()
    expect((topPage()!.vm as unknown as { listData: unknown[] }).listData).toEqual([
      { id: 1, isSelect: false },
      { id: 2, isSelect: false },
    ])
  })
})
