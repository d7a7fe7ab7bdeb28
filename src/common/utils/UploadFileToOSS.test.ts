/*
 * Drives both uploaders through a stubbed fetch. Requests to the policy address take their answer
 * from one queue; all others count as file posts, are recorded, and take theirs from a second
 * queue. Building an uploader starts its run, so a test fills the queues first, then waits for the
 * complete callback, which the helpers turn into a promise. Queues, counter and records are shared
 * by the tests and start afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlay, registerLocalFile } from '@/platform'
import { API_BASE_URL } from '@/config'
import { message } from '../message'
import { UploadFileToOSS, type UploadItem, type UploadResult } from './UploadFileToOSS'
import { UploadImg } from './UploadImg'

const POLICY_URL = `${API_BASE_URL}/p/oss/generateOss`
const BUCKET = 'http://bucket.test/oss'

/**
 * One recorded post. The loading title is copied while the request is being made, because the
 * indicator is gone again once the run has ended.
 */
interface BucketPost {
  fields: Array<[string, string]>
  file: File | null
  loadingTitle: string | undefined
}

/**
 * Answers are used up from the front, one per request; 'no answer' stands for a fetch that
 * rejects.
 */
let policyAnswers: Array<Response | 'no answer'>
let bucketAnswers: Array<Response | 'no answer'>
let policyAsks: number
let bucketPosts: BucketPost[]

function policy(url = BUCKET): Response {
  return Response.json({ url, policy: 'cG9saWN5', accessKeyId: 'key-id', sign: 'c2lnbg==', securityToken: 'token-1' })
}

/**
 * An empty queue answers 200 with an empty body, which the bucket upload counts as stored, so a
 * test lists answers only as far as they matter.
 */
function next(answers: Array<Response | 'no answer'>): Promise<Response> {
  const answer = answers.shift() ?? new Response('', { status: 200 })
  return answer === 'no answer' ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(answer)
}

beforeEach(() => {
  policyAnswers = []
  bucketAnswers = []
  policyAsks = 0
  bucketPosts = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      if (url.startsWith(POLICY_URL)) {
        policyAsks += 1
        // The empty 200 that next falls back on holds no policy fields and would end the run, so
        // an empty policy queue is replaced by a list with one good policy.
        return next(policyAnswers.length ? policyAnswers : [policy()])
      }
      const form = init.body as FormData
      const entries = [...form.entries()]
      // Text fields and the file are told apart by value type; the text fields stay a list of
      // pairs so that their order can be checked.
      bucketPosts.push({
        fields: entries.filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
        file: (entries.find(([, value]) => typeof value !== 'string')?.[1] as File | undefined) ?? null,
        loadingTitle: overlay.loading?.title,
      })
      return next(bucketAnswers)
    }),
  )
  // The spy records the calls and still lets the real method run.
  vi.spyOn(message, 'info')
})

afterEach(() => {
  vi.unstubAllGlobals()
  // The overlay is shared module state, so an indicator left by one test would show up in the
  // next.
  overlay.loading = null
})

function item(name2: string, extension = 'jpg'): UploadItem {
  // The name doubles as the blob's content, which lets a test prove that the right file was sent.
  return { path: registerLocalFile(new Blob([name2]), extension), name2, filetype: `.${extension}` }
}

/** Runs an upload to its end and keeps what the callbacks were given. */
function upload(files: UploadItem[]) {
  const successes: UploadResult[][] = []
  const done = new Promise<UploadResult[]>((complete) => new UploadFileToOSS(files, { success: (results) => successes.push(results), complete }))
  return { successes, done }
}

describe('UploadFileToOSS', () => {
  it('leaves out a file the bucket refuses and goes on with the next', async () => {
    bucketAnswers = [new Response(''), new Response('签名不正确', { status: 403 }), new Response('')]
    const { successes, done } = upload([item('a1'), item('b2', 'png'), item('c3')])
    const results = await done
    // The refused b2 triggers no success call. The first list must still read a1 alone after c3 is
    // stored, so one list growing in place would fail here.
    expect(successes.map((list) => list.map((result) => result.id))).toEqual([['a1'], ['a1', 'c3']])
    expect(message.info).toHaveBeenCalledTimes(1)
    expect(message.info).toHaveBeenCalledWith('上传失败，请重试')
    expect(results).toEqual([
      { type: '.jpg', id: 'a1', path: `${BUCKET}/a1.jpg` },
      { type: '.jpg', id: 'c3', path: `${BUCKET}/c3.jpg` },
    ])
    // Each file asks for its own policy, the refused one included.
    expect(policyAsks).toBe(3)
    expect(overlay.loading).toBeNull()
  })

  it('sends each file as the bucket reads it: six fields in order, then the file under "file", while "上传中" shows', async () => {
    const file = item('1700000000000001123456', 'png')
    await upload([file]).done
    const [post] = bucketPosts
    expect(post.fields).toEqual([
      ['key', '1700000000000001123456.png'],
      ['policy', 'cG9saWN5'],
      ['OSSAccessKeyId', 'key-id'],
      ['success_action_status', '200'],
      ['signature', 'c2lnbg=='],
      ['x-oss-security-token', 'token-1'],
    ])
    expect(await post.file?.text()).toBe('1700000000000001123456')
    expect(post.loadingTitle).toBe('上传中')
    // The policy request comes first among the calls, so the post is looked up by its address.
    const sent = vi.mocked(fetch).mock.calls.find(([url]) => String(url).startsWith(BUCKET))
    // With no headers given, fetch writes the multipart content type itself, including the
    // boundary that separates the fields.
    expect(sent?.[1]?.headers).toBeUndefined()
  })

  it.each([
    ['without a trailing slash', BUCKET],
    ['with a trailing slash', `${BUCKET}/`],
  ])('puts exactly one "/" between a bucket address %s and the key', async (_case, url) => {
    policyAnswers = [policy(url)]
    const [result] = await upload([item('n7', 'jpeg')]).done
    expect(result.path).toBe(`${BUCKET}/n7.jpeg`)
  })

  it.each([
    ['refused', new Response('未登录', { status: 401 })],
    ['not answered', 'no answer' as const],
    ['answered without its fields', Response.json({ url: BUCKET })],
  ])('ends the run at a policy %s: indicator hidden, one toast, complete with what was stored', async (_case, answer) => {
    // The first file gets a good policy and the second the bad answer. The third is never tried,
    // hence two policy requests, one post and one stored result.
    policyAnswers = [policy(), answer]
    const { successes, done } = upload([item('a1'), item('b2'), item('c3')])
    const results = await done
    expect(results.map((result) => result.id)).toEqual(['a1'])
    expect(successes).toHaveLength(1)
    expect(bucketPosts).toHaveLength(1)
    expect(policyAsks).toBe(2)
    expect(message.info).toHaveBeenCalledExactlyOnceWith('上传失败，请重试')
    expect(overlay.loading).toBeNull()
  })

  it('only logs an upload that got no answer, and goes on', async () => {
    bucketAnswers = ['no answer', new Response('')]
    const results = await upload([item('a1'), item('b2')]).done
    expect(results.map((result) => result.id)).toEqual(['b2'])
    // A missing answer reaches uploadOne as a null status, which skips the file without a toast; a
    // real status other than 200 would show one.
    expect(message.info).not.toHaveBeenCalled()
  })

  it('hands each file\'s progress on with the file, up to 100 for a 3 MB picture', async () => {
    const picture: UploadItem = { path: registerLocalFile(new Blob([new Uint8Array(3 * 1024 * 1024)]), 'jpg'), name2: 'p1', filetype: '.jpg' }
    const seen: Array<[number, string]> = []
    const done = new Promise<UploadResult[]>((complete) => new UploadFileToOSS([picture, item('s2')], { progress: (update, file) => seen.push([update.progress, file.name2]), complete }))
    expect(await done).toHaveLength(2)
    // The exact list allows a single report per file, at 100, even for the 3,145,728 bytes of the
    // picture.
    expect(seen).toEqual([
      [100, 'p1'],
      [100, 's2'],
    ])
  })

  it('completes a single refused file with an empty list', async () => {
    bucketAnswers = [new Response('', { status: 403 })]
    expect(await upload([item('a1')]).done).toEqual([])
  })

  it('completes an empty list at once, asking nothing and showing no indicator', () => {
    const complete = vi.fn()
    new UploadFileToOSS([], { complete })
    // Nothing is awaited before this check, so complete has to be called before the constructor
    // returns.
    expect(complete).toHaveBeenCalledExactlyOnceWith([])
    expect(overlay.loading).toBeNull()
    expect(fetch).not.toHaveBeenCalled()
  })
})

// The casts let wrong values past the type checker, as untyped data could at run time. The class
// name is also part of the expected error text.
describe.each([
  ['UploadFileToOSS', (given: unknown, complete: () => void) => new UploadFileToOSS(given as UploadItem[], { complete })],
  ['UploadImg', (given: unknown, complete: () => void) => new UploadImg(given as string[], { complete })],
])('%s given anything but a list', (name, build) => {
  // The last value has a length and an index like a list, but Array.isArray still rejects it.
  it.each([undefined, null, 'blob:x#/a.jpg', { length: 1, 0: 'a' }])('throws at once for %j and uploads nothing', (given) => {
    const complete = vi.fn()
    // The check stands in the constructor ahead of the run, so the error reaches the caller
    // directly and no callback fires.
    expect(() => build(given, complete)).toThrow(`Class ${name} parameter must be an array`)
    expect(complete).not.toHaveBeenCalled()
    expect(overlay.loading).toBeNull()
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('UploadImg', () => {
  function uploadImg(paths: string[]) {
    return new Promise<unknown[]>((complete) => new UploadImg(paths, { complete }))
  }

  it('posts each picture with the client headers and its path, and keeps the first stored picture of each answer', async () => {
    const paths = [registerLocalFile(new Blob(['a']), 'jpg'), registerLocalFile(new Blob(['b']), 'jpg')]
    // Picture posts do not go to the policy address, so they draw on the bucket queue. The first
    // answer stores two pictures, of which only the first is kept; code 0 in the second means a
    // toast and a skipped file.
    bucketAnswers = [Response.json({ code: 1, data: ['/upload/a.jpg', '/upload/x.jpg'], msg: '' }), Response.json({ code: 0, data: [], msg: '失败' })]
    const results = await uploadImg(paths)
    expect(results).toEqual(['/upload/a.jpg'])
    expect(message.info).toHaveBeenCalledExactlyOnceWith('图片上传失败，请重试')
    // The path travels as the text field "files", while the picture itself goes under "file" and
    // is therefore not among these fields.
    expect(bucketPosts[0].fields).toEqual([['files', paths[0]]])
    // No policy is asked for here, so the first call is already the picture post.
    const [url, init] = vi.mocked(fetch).mock.calls[0]
    expect(url).toBe(`${API_BASE_URL}/p/file/fileUploadBase64Ali`)
    expect(init?.headers).toMatchObject({ Authorization: '', 'Accept-Language': 'zh', 'Accept-Serial': '{serial}' })
  })
})
