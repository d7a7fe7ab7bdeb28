/** Scrolled this far, the title bar is fully white. */
const OPAQUE_AT = 100

/** The title bar's white opacity for a scroll offset: clear at the top, in steps of one hundredth. */
export function titleBarOpacity(scrollTop: number): number {
  const ratio = Math.round((Math.max(0, scrollTop) / OPAQUE_AT) * 100) / 100
  return Math.min(1, ratio)
}
