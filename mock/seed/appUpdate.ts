import { API_PREFIX } from '../answers'
import type { PackageSigner } from '../packageSigning'

/** What the latest-version answer offers: nothing newer, a whole package or an update package. */
export type UpdateOffer = 'none' | 'whole' | 'patch'

export interface PackageFile {
  bytes: Buffer
  /** The publisher's signature over the package as it was released. */
  signature: string
  contentType: string
}

export interface AppUpdateData {
  offer: UpdateOffer
  musted: number
  /** Sends the update package altered after signing, as a tampered mirror would. */
  tampered: boolean
  /** Pause between the chunks a package is sent in, so a download takes a visible while. */
  chunkDelayMs: number
  storeUrl: string
  /** Where the package files are reached, ending in "/". */
  packagesUrl: string
  packages: Record<string, PackageFile>
}

export const APP_ID = 'com.palvora.app'
export const INSTALLED_CODE = 122
export const OFFERED = { versionName: '1.2.3', versionCode: 123 }
export const WHOLE_PACKAGE = 'palvora-1.2.3.apk'
export const UPDATE_PACKAGE = 'palvora-1.2.3.wgt'
export const RELEASE_NOTES = '1. 求购广场支持按城市筛选\n2. 红包与卡券到账提醒更及时\n3. 修复部分机型上传图片失败的问题'

/** A package as the simulated phone installs it: what it is and which version, padded to a realistic size. */
function packageBytes(kind: 'apk' | 'wgt', size: number): Buffer {
  const head = JSON.stringify({ kind, appid: APP_ID, ...OFFERED, payload: '' })
  const payload = 'P'.repeat(Math.max(0, size - head.length))
  return Buffer.from(JSON.stringify({ kind, appid: APP_ID, ...OFFERED, payload }))
}

function release(bytes: Buffer, contentType: string, signPackage: PackageSigner): PackageFile {
  return { bytes, signature: signPackage(bytes), contentType }
}

export function seedAppUpdate(staticUrl: string, signPackage: PackageSigner): AppUpdateData {
  return {
    offer: 'none',
    musted: 1,
    tampered: false,
    chunkDelayMs: 40,
    storeUrl: 'itms-apps://apps.apple.com/cn/app/id6450000001',
    packagesUrl: `${new URL(staticUrl).origin}${API_PREFIX}/appVersion/packages/`,
    packages: {
      [WHOLE_PACKAGE]: release(packageBytes('apk', 640 * 1024), 'application/vnd.android.package-archive', signPackage),
      [UPDATE_PACKAGE]: release(packageBytes('wgt', 96 * 1024), 'application/octet-stream', signPackage),
    },
  }
}
