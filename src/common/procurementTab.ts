import { setTabBarItem } from '@/platform'
import type { SignedInUser } from './types'

/** The procurement mall's tab; it is always addressed by this index, shown or hidden. */
export const PROCUREMENT_TAB_INDEX = 2

/** The mall is for store owners and for individuals allowed to buy medicine. */
export function mayBuyInProcurement(user: SignedInUser | null | undefined): boolean {
  if (!user) return false
  const userType = Number(user.userType)
  return userType === 2 || (userType === 1 && Number(user.isMedicine) === 1)
}

export function applyProcurementTab(user: SignedInUser | null | undefined): void {
  setTabBarItem({ index: PROCUREMENT_TAB_INDEX, visible: mayBuyInProcurement(user) })
}
