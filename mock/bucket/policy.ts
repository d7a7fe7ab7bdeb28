import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/** What the backend hands the app for one upload, as the app's uploader reads it. */
export interface UploadPolicy {
  url: string
  policy: string
  accessKeyId: string
  sign: string
  securityToken: string
}

/** The fields of the bucket's upload form that the policy covers. */
export interface PolicyFields {
  policy: string
  OSSAccessKeyId: string
  signature: string
  'x-oss-security-token': string
}

/** A policy is asked for right before its one upload, so a short life is enough. */
export const POLICY_LIFETIME_MS = 60_000
/** The largest object the bucket takes. */
export const MAX_OBJECT_BYTES = 20 * 1024 * 1024

interface PolicyDocument {
  expiration: string
  /** The user the policy was issued to: the objects it writes are theirs. */
  owner: string
  conditions: unknown[]
}

/** What a policy allows: writing objects for this user. */
export interface PolicyGrant {
  owner: string
}

export interface PolicySigner {
  issue(url: string, owner: string): UploadPolicy
  /** What the fields allow for an upload of `size` bytes, or the reason they do not allow it. */
  grant(fields: PolicyFields, size: number): PolicyGrant | string
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

function readDocument(policy: string): PolicyDocument | null {
  try {
    const document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as PolicyDocument
    return typeof document.expiration === 'string' && typeof document.owner === 'string' && Array.isArray(document.conditions) ? document : null
  } catch {
    return null
  }
}

function sizeLimit(document: PolicyDocument): number {
  const range = document.conditions.find((condition) => Array.isArray(condition) && condition[0] === 'content-length-range') as [string, number, number] | undefined
  return range ? Number(range[2]) : 0
}

/**
 * Issues and checks upload policies. The key never leaves the mock: each
 * signer makes its own, so a policy is good only at the server that issued
 * it, and the app can neither make nor alter one, nor the user it names.
 */
export function createPolicySigner(now: () => number = () => Date.now(), key: Buffer = randomBytes(32)): PolicySigner {
  const mac = (text: string) => createHmac('sha256', key).update(text).digest('base64')
  const tokenFor = (accessKeyId: string) => mac(`security-token\n${accessKeyId}`)
  const signatureFor = (accessKeyId: string, policy: string) => mac(`policy\n${accessKeyId}\n${policy}`)

  return {
    issue(url, owner) {
      const document: PolicyDocument = {
        expiration: new Date(now() + POLICY_LIFETIME_MS).toISOString(),
        owner,
        conditions: [['content-length-range', 0, MAX_OBJECT_BYTES]],
      }
      const policy = Buffer.from(JSON.stringify(document)).toString('base64')
      const accessKeyId = `STS.${randomBytes(9).toString('hex')}`
      return { url, policy, accessKeyId, sign: signatureFor(accessKeyId, policy), securityToken: tokenFor(accessKeyId) }
    },
    grant(fields, size) {
      if (!sameText(fields['x-oss-security-token'], tokenFor(fields.OSSAccessKeyId))) return 'The security token is not valid.'
      if (!sameText(fields.signature, signatureFor(fields.OSSAccessKeyId, fields.policy))) return 'The request signature does not match.'
      const document = readDocument(fields.policy)
      if (!document) return 'The policy cannot be read.'
      const expiration = Date.parse(document.expiration)
      if (!(expiration > now())) return 'The policy has expired.'
      if (size > sizeLimit(document)) return 'The object is larger than the policy allows.'
      return { owner: document.owner }
    },
  }
}
