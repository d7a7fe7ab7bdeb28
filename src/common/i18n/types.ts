/** One screen's or component's texts, per language; every entry maps a text to itself. */
export interface LangTable {
  zh: Readonly<Record<string, string>>
}
