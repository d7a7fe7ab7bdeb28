/** The offered version, as the second record of the backend's answer gives it; fields normalised here once. */
export interface AppVersionInfo {
  /** 1 when the entry is valid; any other value offers nothing. */
  musted: number
  /** 1 for a whole package, anything else for an update package. */
  allPatching: number
  /** The version code of the offered version. */
  version: number
  content: string
  /** The whole package. */
  url: string
  /** The update package. */
  wgt: string
}

export interface VersionAnswer {
  /** The app's page in the App Store, from the first record. */
  appleStoreUrl: string
  offer: AppVersionInfo
}

type Fields = Record<string, unknown>

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** The two records of the latest-version answer; null for anything else, which ends a check without a word. */
export function readVersionAnswer(data: unknown): VersionAnswer | null {
  if (!Array.isArray(data) || data.length < 2) return null
  const [store, offer] = data as unknown[]
  if (!isRecord(store) || !isRecord(offer)) return null
  return {
    appleStoreUrl: text(store.url),
    offer: {
      musted: Number(offer.musted),
      allPatching: Number(offer.allPatching),
      version: Number(offer.version),
      content: text(offer.content),
      url: text(offer.url),
      wgt: text(offer.wgt),
    },
  }
}

/** What a check does with the offer against the installed version code. */
export type UpdateDecision = 'nothing' | 'up-to-date' | 'whole-package' | 'update-package'

export function decideUpdate(offer: AppVersionInfo, installedVersionCode: number): UpdateDecision {
  if (offer.musted !== 1) return 'nothing'
  if (!(offer.version > installedVersionCode)) return 'up-to-date'
  return offer.allPatching === 1 ? 'whole-package' : 'update-package'
}
