/**
 * What the phone draws over the screens and the back key closes before it
 * goes back a screen (a video played full screen). The newest hold is
 * released first, as the phone closes the topmost layer first.
 */
const holds: Array<() => void> = []

/** `release` runs when the back key takes the hold; the answer drops the hold without running it. */
export function holdBackKey(release: () => void): () => void {
  holds.push(release)
  return () => {
    const index = holds.indexOf(release)
    if (index >= 0) holds.splice(index, 1)
  }
}

/** Run by the back key first: gives back true when it closed a layer and must go no further. */
export function takeBackKey(): boolean {
  const release = holds.pop()
  if (!release) return false
  release()
  return true
}
