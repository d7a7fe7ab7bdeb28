// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'
import { SourceMapConsumer } from 'source-map-js'
import { COMPILE_ALL_HINT, compileHints } from './compileHints.ts'

/**
 * Runs one real Vite build of a tiny throwaway site with compileHints as its only plugin, then
 * checks the chunks it returns. The setup hook fills root and output once, the tests only read
 * them, and the closing hook deletes the directory. Marker strings in the modules let a test
 * recognise a chunk by its content, whatever file name the bundler gives it.
 */
let root = ''
let output: Rolldown.RolldownOutput['output'] = []

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'compile-hints-'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>')
  // A screen loaded later, with a style of its own, makes the bundler put its preload list at the head of the entry.
  writeFileSync(join(root, 'main.js'), "import { shared } from './shared.js'\ndocument.title = 'entry-mark' + shared\nvoid import('./screen.js')\n")
  writeFileSync(join(root, 'shared.js'), "export const shared = 'shared-mark'\n")
  writeFileSync(join(root, 'screen.js'), "import './screen.css'\nimport { shared } from './shared.js'\nexport const screenMark = 'screen-mark' + shared\n")
  writeFileSync(join(root, 'screen.css'), '.screen { color: red }\n')
  // With write off the files come back in the result instead of going to disk, and sourcemap adds
  // the .map asset that the last test looks up.
  const result = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [compileHints()],
    build: {
      write: false,
      sourcemap: true,
      minify: false,
      // The start's code in two files: the entry and a chunk it imports.
      rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'shared', test: /shared\.js$/ }] } } },
    },
  })) as Rolldown.RolldownOutput
  output = result.output
}, 30000)

afterAll(() => rmSync(root, { recursive: true, force: true }))

const chunks = () => output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk')

describe('compile hints', () => {
  it('opens the entry chunk with the hint, above the preload list', () => {
    const entry = chunks().find((chunk) => chunk.isEntry)!
    expect(entry.code.split('\n')[0]).toBe(COMPILE_ALL_HINT)
    // Splitting at a text that occurs once gives two pieces, so a hint added twice would give
    // three and fail here.
    expect(entry.code.split(COMPILE_ALL_HINT)).toHaveLength(2)
    // Shows that the preload list really is in this chunk; without it the first-line check would
    // prove nothing about their order.
    expect(entry.code).toContain('__vite__mapDeps')
  })

  it('opens the chunks the entry imports with the hint too', () => {
    const shared = chunks().find((chunk) => chunk.code.includes('shared-mark'))!
    // Makes sure the shared module got a chunk of its own; merged into the entry, it would only
    // repeat the test above.
    expect(shared.isEntry).toBe(false)
    expect(shared.code.split('\n')[0]).toBe(COMPILE_ALL_HINT)
  })

  it('leaves the chunks loaded later lazy', () => {
    const screen = chunks().find((chunk) => chunk.code.includes('screen-mark'))!
    expect(screen.isDynamicEntry).toBe(true)
    expect(screen.code).not.toContain(COMPILE_ALL_HINT)
  })

  it("keeps the entry's source map pointing at the source", () => {
    const entry = chunks().find((chunk) => chunk.isEntry)!
    const map = output.find((file) => file.fileName === `${entry.fileName}.map`) as Rolldown.OutputAsset
    const consumer = new SourceMapConsumer(JSON.parse(String(map.source)))
    const lines = entry.code.split('\n')
    // The consumer counts lines from 1 but columns from 0, so only the line gets the + 1.
    const line = lines.findIndex((text) => text.includes('entry-mark')) + 1
    const column = lines[line - 1].indexOf('entry-mark')
    const original = consumer.originalPositionFor({ line, column })
    expect(original.source).toMatch(/main\.js$/)
    // The marker stands on the second line of main.js, below the import. The hint moves the
    // generated code down one line, so a map that did not move with it would miss this position.
    expect(original.line).toBe(2)
  })
})
