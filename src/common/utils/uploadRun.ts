import { hideLoading, showLoading } from '@/platform'
import { appRecord } from '../appRecord'

export interface UploadCallbacks<Result> {
  /** After each accepted file, with every result so far. */
  success?: (results: Result[]) => void
  /** Once, after the last file (or when the run had to stop), with the results of the accepted files. */
  complete: (results: Result[]) => void
}

/** What one file's upload came to: its result, nothing (left out, the run goes on), or the end of the run. */
export type StepOutcome<Result> = { stored: Result } | 'skipped' | 'stopped'

/**
 * Uploads one file after another: a file's step starts only once the one
 * before has ended. The indicator goes before `complete`, so a caller that
 * starts another run from `complete` keeps the indicator that run shows.
 */
export async function runUploads<Item, Result>(items: Item[], step: (item: Item) => Promise<StepOutcome<Result>>, callbacks: UploadCallbacks<Result>): Promise<void> {
  const results: Result[] = []
  if (items.length === 0) {
    callbacks.complete(results)
    return
  }
  showLoading({ title: appRecord.i18n['上传中'] })
  try {
    for (const item of items) {
      const outcome = await step(item)
      if (outcome === 'stopped') break
      if (outcome === 'skipped') continue
      results.push(outcome.stored)
      callbacks.success?.([...results])
    }
  } finally {
    hideLoading()
  }
  callbacks.complete([...results])
}
