import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'

/** V8's explicit compile hint: every function of the file is compiled while it streams in. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad'

/** The source map written beside a chunk moves down with its code by the one line. */
function shiftSourceMap(bundle: OutputBundle, chunkFile: string): void {
  const map = bundle[`${chunkFile}.map`]
  if (map?.type !== 'asset' || typeof map.source !== 'string') return
  const parsed = JSON.parse(map.source) as { mappings: string }
  parsed.mappings = `;${parsed.mappings}`
  map.source = JSON.stringify(parsed)
}

/** The entry chunks and every chunk they import statically: the code that runs before the first frame. */
function startChunks(bundle: OutputBundle): OutputChunk[] {
  const chunks = new Map<string, OutputChunk>()
  for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file)
  const found = new Set<OutputChunk>()
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || found.has(chunk)) return
    found.add(chunk)
    for (const imported of chunk.imports) visit(chunks.get(imported))
  }
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk)
  return [...found]
}

/**
 * Marks the code of the start for eager compilation. Nearly all of it runs
 * before the first frame, and compiled lazily each function is parsed a
 * second time on the main thread at its first call; with the hint the
 * browser compiles the whole file on a background thread while it
 * downloads. Engines without the hint read an ordinary comment. The screens'
 * chunks stay lazy: most of what they hold runs only when a user gets there.
 */
export function compileHints(): Plugin {
  return {
    name: 'palvora-compile-hints',
    apply: 'build',
    generateBundle: {
      // After the bundler's own additions to the chunk's head (the preload list): the hint counts only as the first line.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of startChunks(bundle)) {
          if (chunk.code.startsWith(COMPILE_ALL_HINT)) continue
          chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`
          shiftSourceMap(bundle, chunk.fileName)
        }
      },
    },
  }
}
