/*
 * Reading the backend's records where they enter: a field may be missing,
 * and ids and numbers arrive as number or as text.
 */

export type Fields = Record<string, unknown>

export function fieldsOf(record: unknown): Fields {
  return typeof record === 'object' && record !== null ? (record as Fields) : {}
}

export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A missing or unreadable number reads as 0. */
export function numberOf(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/**
 * An id of a screen's query as a whole number, or null. Ids go into request
 * paths and shared links, and a shared link brings "undefined" for the ids
 * it lacks.
 */
export function wholeId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null
  const id = Number(value)
  return Number.isSafeInteger(id) ? id : null
}

/** A list field; anything else reads as no entries. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** A row of one of the backend's configuration lists (`getConfig`): feedback types, report reasons... */
export interface ConfigItem {
  id: string
  configValue: string
}

/** Rows without a text cannot be shown nor sent, so they are left out. */
export function configItemsOf(records: unknown): ConfigItem[] {
  return listOf(records).flatMap((record) => {
    const { id, configValue } = fieldsOf(record)
    return typeof configValue === 'string' && configValue ? [{ id: textOf(id ?? configValue), configValue }] : []
  })
}
