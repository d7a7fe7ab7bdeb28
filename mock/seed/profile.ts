import { DEMO_ACCOUNTS } from './accounts'

export interface ProfileData {
  /** The address objects of the backend's own bucket start with, "/" and the key following it. */
  bucketUrl: string
  /** By user id; only authenticated users have a code to invite friends with. */
  inviteCodes: Map<string, string>
}

export function seedProfile(bucketUrl: string): ProfileData {
  const [owner, medicine, individual] = DEMO_ACCOUNTS
  return {
    bucketUrl,
    inviteCodes: new Map([
      [owner.userId, 'KN8Q2M'],
      // Codes are the backend's own text: one that would break a link shows that the app encodes it.
      [medicine.userId, 'LY&7 x=1'],
      [individual.userId, 'WX5T3P'],
    ]),
  }
}
