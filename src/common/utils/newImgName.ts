let issued = 0

/**
 * A new object name for an upload. The time keeps names of one phone apart
 * across runs; the counter and the random tail keep apart names made in the
 * same millisecond, here and on other phones.
 */
export function newImgName(): string {
  issued = (issued + 1) % 1000
  const random = Math.floor(Math.random() * 1e6)
    .toString()
    .padStart(6, '0')
  return `${Date.now()}${issued.toString().padStart(3, '0')}${random}`
}
