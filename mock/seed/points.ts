import { DEMO_ACCOUNTS } from './accounts'

/** A user's points balance. */
export interface ScoreAccount {
  userId: string
  balance: number
}

export interface PointsData {
  accounts: ScoreAccount[]
}

export function seedPoints(): PointsData {
  const [owner, medicine, individual] = DEMO_ACCOUNTS
  return {
    accounts: [
      { userId: owner.userId, balance: 5000 },
      { userId: medicine.userId, balance: 800 },
      // Less than any points goods costs, for the confirmation's "您的积分不足".
      { userId: individual.userId, balance: 120 },
    ],
  }
}
