import { log, uploadFile, type UploadProgress } from '@/platform'
import { http } from '../http'
import { apiPath } from '../api'
import { message } from '../message'
import { appRecord } from '../appRecord'
import { runUploads, type StepOutcome, type UploadCallbacks } from './uploadRun'

/** One file a caller hands in. */
export interface UploadItem {
  /** The local file, as the pickers hand it out. */
  path: string
  /** The file's own name; kept for callers, not sent. */
  name?: string
  /** The new object name, from `newImgName`. */
  name2: string
  /** The extension with its leading dot, ".jpg". */
  filetype: string
}

/** One stored object. Callers keep `path` as the picture's or video's address. */
export interface UploadResult {
  type: string
  id: string
  path: string
}

/** The backend's permission to post one object to the bucket. */
export interface UploadPolicy {
  url: string
  policy: string
  accessKeyId: string
  sign: string
  securityToken: string
}

const POLICY_FIELDS = ['url', 'policy', 'accessKeyId', 'sign', 'securityToken'] as const

function isPolicy(body: unknown): body is UploadPolicy {
  return typeof body === 'object' && body !== null && POLICY_FIELDS.every((field) => typeof (body as Record<string, unknown>)[field] === 'string')
}

/** Null when no usable policy came: no answer, a refusal, or a body without its fields. */
async function askPolicy(): Promise<UploadPolicy | null> {
  try {
    const answer = await http.get(apiPath('queryAutograph'))
    if (answer.statusCode === 200 && isPolicy(answer.data)) return answer.data
    log('warn', 'common/utils/UploadFileToOSS', `upload policy refused with status ${answer.statusCode}`)
  } catch (error) {
    log('warn', 'common/utils/UploadFileToOSS', 'upload policy not answered', error)
  }
  return null
}

/** The bucket reads the policy fields before the file and in this order; the object key has no folder. */
function bucketForm(key: string, policy: UploadPolicy): Record<string, string> {
  return {
    key,
    policy: policy.policy,
    OSSAccessKeyId: policy.accessKeyId,
    success_action_status: '200',
    signature: policy.sign,
    'x-oss-security-token': policy.securityToken,
  }
}

function objectAddress(bucketUrl: string, key: string): string {
  return `${bucketUrl.replace(/\/+$/, '')}/${key}`
}

/** What a caller may watch besides the results: how far the file on its way has gone up. */
export interface OssUploadCallbacks extends UploadCallbacks<UploadResult> {
  progress?: (update: UploadProgress, file: UploadItem) => void
}

type ProgressCallback = OssUploadCallbacks['progress']

/** The bucket's status, or null when it never answered. */
function postToBucket(file: UploadItem, key: string, policy: UploadPolicy, progress: ProgressCallback): Promise<number | null> {
  return new Promise((resolve) => {
    const task = uploadFile({
      url: policy.url,
      filePath: file.path,
      name: 'file',
      formData: bucketForm(key, policy),
      success: (answer) => resolve(answer.statusCode),
      fail: (failure) => {
        log('warn', 'common/utils/UploadFileToOSS', `upload of ${key} got no answer`, failure)
        resolve(null)
      },
    })
    if (progress) task.onProgressUpdate((update) => progress(update, file))
  })
}

async function uploadOne(file: UploadItem, progress: ProgressCallback): Promise<StepOutcome<UploadResult>> {
  const policy = await askPolicy()
  if (!policy) {
    message.info(appRecord.i18n['上传失败，请重试'])
    return 'stopped'
  }
  const key = `${file.name2}${file.filetype}`
  const status = await postToBucket(file, key, policy, progress)
  if (status === 200) return { stored: { type: file.filetype, id: file.name2, path: objectAddress(policy.url, key) } }
  if (status !== null) message.info(appRecord.i18n['上传失败，请重试'])
  return 'skipped'
}

/**
 * Sends local files to the object-storage bucket, one after the other, each
 * with a policy of its own; building it starts the run. Without a policy
 * there is nothing to send the rest with, so the run ends at that file and
 * `complete` gets what was stored before it.
 */
export class UploadFileToOSS {
  constructor(files: UploadItem[], callbacks: OssUploadCallbacks) {
    if (!Array.isArray(files)) throw new Error('Class UploadFileToOSS parameter must be an array')
    void runUploads([...files], (file) => uploadOne(file, callbacks.progress), callbacks)
  }
}
