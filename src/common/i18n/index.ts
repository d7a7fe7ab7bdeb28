import servicesLang from './lang'
import type { LangTable } from './types'

export type { LangTable }

/** The one language offered; the HTTP client sends it as `Accept-Language`. */
export const locale = 'zh'

/**
 * Every table maps a text to that same text, so the order of merging cannot
 * change a lookup; a text the tables lack looks up as undefined.
 */
export function mergeLangTables(tables: LangTable[]): Record<string, string> {
  const merged: Record<string, string> = {}
  for (const table of tables) Object.assign(merged, table.zh)
  return merged
}

const screenAndComponentTables = import.meta.glob<{ default: LangTable }>(['/src/pages/**/lang.ts', '/src/components/**/lang.ts'], { eager: true })

export const i18n: Readonly<Record<string, string>> = Object.freeze(
  mergeLangTables([servicesLang, ...Object.values(screenAndComponentTables).map((module) => module.default)]),
)
