/** One part of an object key: letters, digits, "_", "-" and ".", as the app's object names and the seeded folders are. */
const KEY_PART = /^[\w.-]+$/

/** Whether a part may stand in an object key; "." and ".." would climb out of the bucket once the address is read. */
export function isKeyPart(part: string): boolean {
  return KEY_PART.test(part) && part !== '.' && part !== '..'
}

/**
 * Whether an address names an object of this mock's bucket: the bucket's own
 * scheme, host and path, then a key of plain parts. Anything else (another
 * scheme or host, an escape, a query) could show whoever opens it whatever
 * its owner serves.
 */
export function isBucketObject(address: unknown, bucketUrl: string): address is string {
  if (typeof address !== 'string' || !address.startsWith(`${bucketUrl}/`)) return false
  return address
    .slice(bucketUrl.length + 1)
    .split('/')
    .every(isKeyPart)
}
