const LINE_BREAK = /<br\s*\/?>|\r?\n/i
const ANY_TAG = /<[^>]*>/g

/**
 * An explanation is plain text in which HTML line breaks may stand. It is
 * shown as text, one line per break; any other markup is dropped, never run.
 */
export function explainLines(info: string): string[] {
  return String(info ?? '')
    .split(LINE_BREAK)
    .map((line) => line.replace(ANY_TAG, '').replace(/&nbsp;/g, ' ').trim())
    .filter((line) => line.length > 0)
}
