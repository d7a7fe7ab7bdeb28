import { createPrivateKey, generateKeyPairSync, sign } from 'node:crypto'

/**
 * The publisher's signing of update packages: ECDSA over P-256 with SHA-256,
 * the signature raw (r and s) in base64, the keys as base64 DER (PKCS8 for
 * the private key, SPKI for the public one that the app is built with).
 */
export interface UpdateKeys {
  privateKey: string
  publicKey: string
}

export function generateUpdateKeys(): UpdateKeys {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
  return {
    privateKey: privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64'),
    publicKey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
  }
}

/** `UPDATE_SIGN_KEY`: the private key the mock signs with; the app must be built with its public half. */
export function updateSignKey(env: Record<string, string | undefined>): string | undefined {
  return env.UPDATE_SIGN_KEY?.trim() || undefined
}

export type PackageSigner = (bytes: Buffer) => string

/**
 * Without a key every server makes one of its own, so no key is written
 * into the code; an app built without its public half then installs none
 * of the packages, as it should.
 */
export function createPackageSigner(privateKey: string = generateUpdateKeys().privateKey): PackageSigner {
  const key = createPrivateKey({ key: Buffer.from(privateKey, 'base64'), format: 'der', type: 'pkcs8' })
  return (bytes) => sign('sha256', bytes, { key, dsaEncoding: 'ieee-p1363' }).toString('base64')
}
