export type StoresData = Record<string, never>

export function seedStores(): StoresData {
  return {}
}
