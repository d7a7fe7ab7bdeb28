/** Endpoint key to backend path, relative to `API_BASE_URL`. Keys are case-sensitive. */
export type ApiTable = Readonly<Record<string, string>>
