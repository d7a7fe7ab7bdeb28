/*
 * A load that was started again (a tab switch, a reload on show, a delete's
 * reload) must not let an answer of the earlier start land afterwards: the
 * list would show records of the old tab, or records already deleted.
 * Each owner (a screen) counts its starts; an answer checks, when it comes,
 * whether a newer start has happened since it was asked.
 */
const starts = new WeakMap<object, number>()

/** From now on, every answer asked for before this call is stale. */
export function dropEarlierAnswers(owner: object): void {
  starts.set(owner, (starts.get(owner) ?? 0) + 1)
}

/** Taken when a request goes out: tells, when its answer comes, whether it still counts. */
export function answerGuard(owner: object): () => boolean {
  const start = starts.get(owner) ?? 0
  return () => (starts.get(owner) ?? 0) === start
}
