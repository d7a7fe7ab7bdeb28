import { seedAccounts, type AccountsData } from './seed/accounts'
import { seedCatalogue, type CatalogueData } from './seed/catalogue'
import { seedCircle, type CircleData } from './seed/circle'
import { seedMessaging, type MessagingData } from './seed/messaging'
import { seedOrders, type OrdersData } from './seed/orders'
import { seedPoints, type PointsData } from './seed/points'
import { seedStores, type StoresData } from './seed/stores'

export interface MockData {
  accounts: AccountsData
  circle: CircleData
  messaging: MessagingData
  catalogue: CatalogueData
  orders: OrdersData
  stores: StoresData
  points: PointsData
}

export interface MockDb extends MockData {
  /** Puts every area back to its seeds; handlers keep working since the db object stays the same. */
  reset(): void
}

export interface SeedOptions {
  /** Where `/static-mock/` is reached from the app, for picture addresses in the seeds. */
  staticUrl: string
}

/**
 * The seeds are built afresh on every reset, so nothing a test changed can
 * survive in a shared seed object.
 */
function seedAll({ staticUrl }: SeedOptions): MockData {
  return {
    accounts: seedAccounts(staticUrl),
    circle: seedCircle(),
    messaging: seedMessaging(),
    catalogue: seedCatalogue(),
    orders: seedOrders(),
    stores: seedStores(),
    points: seedPoints(),
  }
}

export function createDb(options: SeedOptions): MockDb {
  const db: MockDb = {
    ...seedAll(options),
    reset() {
      Object.assign(db, seedAll(options))
    },
  }
  return db
}
