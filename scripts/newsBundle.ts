import type { Plugin } from 'vite'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { tsImport } from 'tsx/esm/api'
import { mergeApiTables, tableDirectory } from '../src/common/api/merge.ts'
import type { ApiTable } from '../src/common/api/types.ts'

type Env = Record<string, string | undefined>

/** What the native-view screens import their host and endpoints from. */
export const NEWS_CONFIG_MODULE = 'virtual:news-config'
const RESOLVED_CONFIG_MODULE = '\0' + NEWS_CONFIG_MODULE
export const NEWS_CHUNK = 'news'
/** The endpoints the native-view feed asks. */
export const NEWS_ENDPOINT_KEYS = ['circleCate', 'circleList_recomment', 'circleList_cate'] as const

/** The development host `src/config` falls back to when no setting names one. */
const DEFAULT_API_HOST = 'http://127.0.0.1:3100'

/** The four native-view screens and the pieces only they use. */
const NEWS_MODULES = /\/src\/pages\/(news\/|tab\/circle\/circlen\.vue|tab\/components\/circle-index\/)/
/** The bundle asks the backend on its own: the app's HTTP client and merged table stay out of it. */
const KEPT_OUT = /\/src\/common\/(http\.ts|api\/)/

export interface NewsConfig {
  host: string
  apiUrls: Record<(typeof NEWS_ENDPOINT_KEYS)[number], string>
  /** The table files read, to rebuild when one changes. */
  files: string[]
}

function screenTableFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name)
    if (entry.isDirectory()) return screenTableFiles(path)
    return entry.name === 'api.ts' ? [path] : []
  })
}

async function tableOf(file: string): Promise<ApiTable> {
  const module = (await tsImport(pathToFileURL(file).href, import.meta.url)) as { default: ApiTable }
  return module.default
}

/**
 * The bundle's copy of the host and of its three endpoints, merged from
 * the base table and the screen tables by the app's own steps. The host is
 * the development one the app selects, written in rather than chosen at run time.
 */
export async function newsConfig(root: string, env: Env): Promise<NewsConfig> {
  const baseFile = join(root, 'src/common/api/base.ts')
  const screenFiles = screenTableFiles(join(root, 'src/pages'))
  const screenTables: Record<string, ApiTable> = {}
  for (const file of screenFiles) {
    const appPath = '/' + file.slice(root.length + 1).replace(/\\/g, '/')
    screenTables[tableDirectory(appPath)] = await tableOf(file)
  }
  const merged = mergeApiTables(await tableOf(baseFile), screenTables)
  const apiUrls = Object.fromEntries(NEWS_ENDPOINT_KEYS.map((key) => [key, merged[key] ?? ''])) as NewsConfig['apiUrls']
  return { host: env.VITE_API_HOST || DEFAULT_API_HOST, apiUrls, files: [baseFile, ...screenFiles] }
}

/** The first chain of static imports from `starts` to a module `isKeptOut` names, or null. */
export function importChain(starts: readonly string[], importsOf: (id: string) => readonly string[], isKeptOut: (id: string) => boolean): string[] | null {
  const cameFrom = new Map<string, string | null>(starts.map((id) => [id, null]))
  const queue = [...starts]
  while (queue.length) {
    const id = queue.shift()!
    if (isKeptOut(id)) {
      const chain = [id]
      for (let step = cameFrom.get(id); step; step = cameFrom.get(step)) chain.unshift(step)
      return chain
    }
    for (const imported of importsOf(id)) {
      if (cameFrom.has(imported)) continue
      cameFrom.set(imported, id)
      queue.push(imported)
    }
  }
  return null
}

/**
 * The native-view screens as a bundle of their own: one chunk, with its
 * own copy of the host and endpoints (`virtual:news-config`). A build fails
 * when that chunk reaches the HTTP client or the merged table after all.
 */
export function newsBundle(): Plugin {
  let root = process.cwd()
  let env: Env = {}
  let isBuild = false
  return {
    name: 'palvora-news-bundle',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [{ name: NEWS_CHUNK, test: (id: string) => NEWS_MODULES.test(id) || id === RESOLVED_CONFIG_MODULE, includeDependenciesRecursively: false }],
              },
            },
          },
        },
      }
    },
    configResolved(config) {
      root = config.root
      env = config.env
      isBuild = config.command === 'build'
    },
    resolveId(id) {
      return id === NEWS_CONFIG_MODULE ? RESOLVED_CONFIG_MODULE : undefined
    },
    async load(id) {
      if (id !== RESOLVED_CONFIG_MODULE) return undefined
      const { host, apiUrls, files } = await newsConfig(root, env)
      for (const file of files) this.addWatchFile(file)
      return `export const NEWS_API_HOST = ${JSON.stringify(host)}\nexport const newsApiUrls = Object.freeze(${JSON.stringify(apiUrls)})\n`
    },
    generateBundle(_options, bundle) {
      if (!isBuild) return
      const chunk = Object.values(bundle).find((file) => file.type === 'chunk' && file.name === NEWS_CHUNK)
      if (!chunk || chunk.type !== 'chunk') {
        // A page built with the app's settings but without its screens (the bench's bare page) has no bundle to hold to this.
        if (![...this.getModuleIds()].some((id) => NEWS_MODULES.test(id))) return
        return this.error(`no "${NEWS_CHUNK}" chunk was built`)
      }
      const chain = importChain(chunk.moduleIds, (id) => this.getModuleInfo(id)?.importedIds ?? [], (id) => KEPT_OUT.test(id))
      if (chain) this.error(`the native-view bundle imports what it must do without: ${chain.map((id) => id.replace(root, '')).join(' → ')}`)
    },
  }
}
