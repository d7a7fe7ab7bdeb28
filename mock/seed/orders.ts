export type OrdersData = Record<string, never>

export function seedOrders(): OrdersData {
  return {}
}
