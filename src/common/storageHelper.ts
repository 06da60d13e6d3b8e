// Lists of texts kept in local storage, newest first, each text once, with an
// optional cap. Every fault of the store (a full store included) is logged and
// reported through the result; nothing is thrown to the caller.
import { platform, type StorageWriteResult } from '@/platform'

function logFault(text: string, fault: unknown): void {
  try {
    platform().system.log('error', 'storageHelper', text, fault)
  } catch {
    // Nothing left to report to.
  }
}

/** Throws the store's message when a write did not go through. */
function checked(result: StorageWriteResult): void {
  if (!result.ok) throw new Error(result.message)
}

/**
 * Stores a text (or a list of texts) in front of the list under `key`, dropping
 * later duplicates and, with a maximum above 0, the oldest items beyond it. A value
 * that is neither a list nor a text with something besides white space is stored
 * as it is, replacing what was there.
 */
function set(key: string, value: unknown, maximum = 0): boolean {
  try {
    const items = typeof value === 'string' && value.trim() !== '' ? [value] : value
    const { storage } = platform()
    if (!Array.isArray(items)) {
      checked(storage.set(key, items))
      return true
    }
    const stored = storage.get(key)
    const merged = [...new Set<unknown>([...items, ...(Array.isArray(stored) ? stored : [])])]
    checked(storage.set(key, maximum > 0 ? merged.slice(0, maximum) : merged))
    return true
  } catch (fault) {
    logFault('存储数据失败：', fault)
    return false
  }
}

/** The value stored under `key` ("" when it holds nothing); undefined after a fault. */
function get(key: string): unknown {
  try {
    return platform().storage.get(key)
  } catch (fault) {
    logFault('读取数据失败：', fault)
    return undefined
  }
}

/** Removes every element equal to `item` from the list under `key`; false when it holds no list. */
function removeItem(key: string, item: unknown): boolean {
  try {
    const { storage } = platform()
    const stored = storage.get(key)
    if (!Array.isArray(stored)) return false
    checked(storage.set(key, stored.filter((element) => element !== item)))
    return true
  } catch (fault) {
    logFault('删除单条数据失败：', fault)
    return false
  }
}

/** Removes `key` from local storage. */
function clear(key: string): boolean {
  try {
    checked(platform().storage.remove(key))
    return true
  } catch (fault) {
    logFault('清空数据失败：', fault)
    return false
  }
}

/** Removes every key of the app's local storage, the login state and the settings included. */
function clearAll(): boolean {
  try {
    checked(platform().storage.clear())
    return true
  } catch (fault) {
    logFault('清空全部存储失败：', fault)
    return false
  }
}

export const storageHelper = { set, get, removeItem, clear, clearAll }

export default storageHelper
