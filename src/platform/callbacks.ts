/** The success / fail / complete triple that every asynchronous framework call takes. */
export interface Callbacks<S = unknown, F = { errMsg: string }> {
  success?: (result: S) => void
  fail?: (error: F) => void
  complete?: (result: S | F) => void
}

export function succeed<S>(options: Callbacks<S, never> | undefined, result: S): void {
  options?.success?.(result)
  options?.complete?.(result)
}

export function failWith<F>(options: Callbacks<never, F> | undefined, error: F): void {
  options?.fail?.(error)
  options?.complete?.(error)
}
