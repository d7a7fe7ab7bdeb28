import { downloadFile, forgetLocalFile, localFile, log, verifySignature } from '@/platform'
import { UPDATE_PUBLIC_KEY } from '@/config'

/**
 * An update package holds code of the app, so it is installed only once its
 * detached signature (the package's address with ".sig" added to the path)
 * proves it comes unaltered from the publisher.
 */
export function signatureAddress(packageUrl: string): string {
  const end = packageUrl.search(/[?#]/)
  return end < 0 ? `${packageUrl}.sig` : `${packageUrl.slice(0, end)}.sig${packageUrl.slice(end)}`
}

/** The local path of a download answered with status 200, or null. */
function download(url: string): Promise<string | null> {
  return new Promise((resolve) => {
    downloadFile({
      url,
      success: ({ statusCode, tempFilePath }) => {
        if (statusCode === 200) return resolve(tempFilePath)
        forgetLocalFile(tempFilePath)
        resolve(null)
      },
      fail: () => resolve(null),
    })
  })
}

/** Downloads an update package and its signature; the package's local path once the signature holds, else null. */
export async function downloadVerifiedPackage(packageUrl: string, publicKey: string = UPDATE_PUBLIC_KEY): Promise<string | null> {
  if (!publicKey) {
    log('warn', 'components/app-update', 'update package not fetched: the app was built without the publisher\'s key')
    return null
  }
  const packagePath = await download(packageUrl)
  if (!packagePath) return null
  const signaturePath = await download(signatureAddress(packageUrl))
  const packageFile = localFile(packagePath)
  const signatureFile = signaturePath ? localFile(signaturePath) : undefined
  const verified =
    packageFile && signatureFile ? await verifySignature({ publicKey, data: await packageFile.arrayBuffer(), signature: await signatureFile.text() }) : false
  if (signaturePath) forgetLocalFile(signaturePath)
  if (verified) return packagePath
  forgetLocalFile(packagePath)
  log('warn', 'components/app-update', 'update package dropped: its signature does not hold')
  return null
}
