/*
 * Keeps values as JSON text in localStorage and offers them in two forms: plain functions that
 * return or throw, and calls that answer through the callbacks in their options. The callback form
 * builds on the plain one and answers before it returns. An absent key reads as the empty string
 * in the plain form but is a failure in the callback form.
 */
import { log } from './log'
import { failWith, succeed, type Callbacks } from './callbacks'

/**
 * Key-value storage that survives reloads. Every key lives under the app's
 * own prefix, so clearing empties the app's keys and nothing else of the
 * origin. Values keep their JSON type.
 */
const PREFIX = 'palvora:'

function backing(): Storage {
  return window.localStorage
}

export function getStorageSync(key: string): any {
  const raw = backing().getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch (error) {
    log('warn', 'platform/storage', `unreadable value under "${key}" ignored`, error)
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // JSON.stringify(undefined) gives no text, and setItem would store the word "undefined", which
  // cannot be parsed; null is stored instead and reads back as null.
  backing().setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
}

export function removeStorageSync(key: string): void {
  backing().removeItem(PREFIX + key)
}

export function storageKeys(): string[] {
  const keys: string[] = []
  const store = backing()
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i)
    if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length))
  }
  return keys
}

export function clearStorageSync(): void {
  // storageKeys hands over a finished array, so removing entries here cannot shift the indexes its
  // loop runs on.
  for (const key of storageKeys()) removeStorageSync(key)
}

export function getStorageInfoSync(): { keys: string[]; currentSize: number } {
  const keys = storageKeys()
  // Adds the lengths of the unprefixed key and of its JSON text: key "a" holding 1 counts 2, which
  // rounds up to a size of 1.
  const bytes = keys.reduce((sum, key) => sum + key.length + (backing().getItem(PREFIX + key)?.length ?? 0), 0)
  return { keys, currentSize: Math.ceil(bytes / 1024) }
}

export function getStorage(options: { key: string } & Callbacks<{ data: any }>): void {
  const raw = backing().getItem(PREFIX + options.key)
  // Tested on the raw entry, because getStorageSync gives '' for a stored empty text as well as
  // for an absent key.
  if (raw === null) {
    failWith(options, { errMsg: 'getStorage:fail data not found' })
    return
  }
  succeed(options, { data: getStorageSync(options.key) })
}

export function setStorage(options: { key: string; data: unknown } & Callbacks<{ errMsg: string }>): void {
  try {
    setStorageSync(options.key, options.data)
    succeed(options, { errMsg: 'setStorage:ok' })
  } catch (error) {
    failWith(options, { errMsg: `setStorage:fail ${String(error)}` })
  }
}

export function removeStorage(options: { key: string } & Callbacks<{ errMsg: string }>): void {
  removeStorageSync(options.key)
  succeed(options, { errMsg: 'removeStorage:ok' })
}
