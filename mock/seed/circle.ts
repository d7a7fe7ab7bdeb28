export type CircleData = Record<string, never>

export function seedCircle(): CircleData {
  return {}
}
