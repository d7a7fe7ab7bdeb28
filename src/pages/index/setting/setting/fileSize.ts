const KB = 1024
const MB = 1024 * KB
const GB = 1024 * MB

/** A cache size for the settings row: the unit follows the exact byte count, so 1048575 bytes still read in KB. */
export function fileSizeText(bytes: number): string {
  const n = Math.max(0, Math.floor(Number(bytes) || 0))
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}
