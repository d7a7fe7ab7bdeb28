export type PointsData = Record<string, never>

export function seedPoints(): PointsData {
  return {}
}
