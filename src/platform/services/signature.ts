import { log } from '../log'

/**
 * Signatures are ECDSA over P-256 with SHA-256, the signature in its raw
 * form (r and s, 64 bytes) and the public key as SPKI, both in base64, so a
 * key fits a build setting and a signature a small file beside its package.
 */
const ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256' } as const
const SIGNATURE = { name: 'ECDSA', hash: 'SHA-256' } as const

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.trim())
  const bytes = new Uint8Array(binary.length)
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index)
  return bytes
}

export interface VerifySignatureOptions {
  /** Base64 of the SPKI public key. */
  publicKey: string
  data: ArrayBuffer
  /** Base64 of the raw signature. */
  signature: string
}

/** True only when the signature over the data holds for the key; a missing or unreadable key or signature is false. */
export async function verifySignature({ publicKey, data, signature }: VerifySignatureOptions): Promise<boolean> {
  if (!publicKey || !signature) return false
  try {
    const key = await crypto.subtle.importKey('spki', fromBase64(publicKey), ALGORITHM, false, ['verify'])
    return await crypto.subtle.verify(SIGNATURE, key, fromBase64(signature), data)
  } catch (error) {
    log('warn', 'platform/signature', 'signature not verifiable', error)
    return false
  }
}
