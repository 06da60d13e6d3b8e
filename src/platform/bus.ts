// The app-wide event bus: every subscribed handler receives every emit of its event.
import type { BusHandler, EventBus } from './contract'

export function createEventBus(onEmit?: (event: string, payload: Record<string, unknown>) => void): EventBus {
  const handlers = new Map<string, BusHandler[]>()
  return {
    on(event, handler) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler])
    },
    off(event, handler) {
      handlers.set(
        event,
        (handlers.get(event) ?? []).filter((h) => h !== handler),
      )
    },
    emit(event, payload = {}) {
      onEmit?.(event, payload)
      // A copy, so a handler that unsubscribes itself does not skip the next one.
      for (const handler of [...(handlers.get(event) ?? [])]) handler(payload)
    },
  }
}
