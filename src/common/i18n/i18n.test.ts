/*
 * Checks the merged dictionary against the source tree itself. `sourceFiles` walks the tree,
 * `lookups` pulls out each literal lookup, and the first test demands an entry for every one; the
 * others pin the identity mapping, a miss, merging and the language.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { i18n, locale, mergeLangTables } from '.'

const SRC = join(__dirname, '..', '..')
/**
 * Group 1 is the opening quote and group 2 the text up to the same quote. Only literal keys match,
 * so a lookup through a variable goes unchecked.
 */
const LOOKUP = /i18n\[\s*(['"])((?:(?!\1)[^\\]|\\.)*)\1\s*\]/g

function sourceFiles(directory: string): string[] {
  return readdirSync(directory).flatMap((name) => {
    const path = join(directory, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    // Test files are left out because this one looks up a text that must be absent.
    return /\.(vue|ts)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

/** Every `i18n['...']` written in a screen, component or service, with where it stands. */
function lookups(): Array<[string, string]> {
  return sourceFiles(SRC).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(LOOKUP)].map(([, , text]): [string, string] => [text, relative(SRC, file)]),
  )
}

describe('dictionary', () => {
  it('holds every text that a screen, component or service looks up', () => {
    const found = lookups()
    // Without this, a pattern or path that matched nothing would leave `missing` empty and pass.
    expect(found.length).toBeGreaterThan(0)
    const missing = found.filter(([text]) => !(text in i18n)).map(([text, file]) => `${file}: ${text}`)
    expect(missing).toEqual([])
  })

  it('maps every text to itself, character for character', () => {
    for (const [text, shown] of Object.entries(i18n)) expect(shown).toBe(text)
    expect(i18n['欢迎加入,请登录/注册享超值优惠!']).toBe('欢迎加入,请登录/注册享超值优惠!')
    expect(i18n['问题描述的越详细，有助于我们更快的解决问题（200字以内）']).toBeDefined()
  })

  it('gives no text for a text it lacks', () => {
    expect(i18n['没有这句话']).toBeUndefined()
  })

  it('gives the same text whichever table held it', () => {
    const merged = mergeLangTables([{ zh: { 销量: '销量' } }, { zh: { 销量: '销量', 件: '件' } }])
    expect(merged).toEqual({ 销量: '销量', 件: '件' })
    expect(i18n['注销账号']).toBe('注销账号')
  })

  it('is in the one language the app offers', () => {
    expect(locale).toBe('zh')
  })
})
