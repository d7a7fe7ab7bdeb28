import { DEMO_ACCOUNTS } from './accounts'

/** 0 the money cart, 1 the points cart. */
export type BasketType = 0 | 1

export interface CartRow {
  basketId: number
  userId: string
  basketType: BasketType
  prodId: number
  skuId: number
  prodCount: number
}

export interface CatalogueData {
  cartRows: CartRow[]
}

export function seedCatalogue(): CatalogueData {
  const owner = DEMO_ACCOUNTS[0].userId
  return {
    // Two rows holding three pieces, so a count of rows and a count of pieces differ.
    cartRows: [
      { basketId: 1, userId: owner, basketType: 0, prodId: 101, skuId: 1011, prodCount: 2 },
      { basketId: 2, userId: owner, basketType: 0, prodId: 102, skuId: 1021, prodCount: 1 },
      { basketId: 3, userId: owner, basketType: 1, prodId: 201, skuId: 2011, prodCount: 2 },
    ],
  }
}
