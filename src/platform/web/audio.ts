// Audio in a browser: one HTMLAudioElement per player, never started by itself.
// A start the browser refuses (no tap yet: its autoplay rule) rejects `play`.
import type { AudioEvent, AudioListener, AudioPlayer, AudioServices } from '../audio'

class WebAudioPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement
  /**
   * Keyed by the caller's function, because the element knows only the wrapper made in `on`;
   * without this record `off` could not remove it.
   */
  private readonly listeners = new Map<AudioListener, { event: AudioEvent; handler: () => void }[]>()

  constructor(readonly src: string) {
    this.element = new Audio()
    this.element.autoplay = false
    this.element.preload = 'auto'
    this.element.src = src
  }

  play(): Promise<void> {
    return this.element.play()
  }

  pause(): void {
    this.element.pause()
  }

  stop(): void {
    this.element.pause()
    try {
      this.element.currentTime = 0
    } catch {
      // Nothing loaded yet: already at the start.
    }
  }

  /**
   * Pausing alone would keep the media attached; `load` after the source is removed makes the
   * element drop what it had loaded.
   */
  release(): void {
    this.element.pause()
    this.element.removeAttribute('src')
    this.element.load()
  }

  /**
   * The wrapper keeps the DOM event from reaching the listener. As each call makes a new one, a
   * listener added twice for an event runs twice.
   */
  on(event: AudioEvent, listener: AudioListener): void {
    const handler = (): void => listener()
    this.element.addEventListener(event, handler)
    const list = this.listeners.get(listener) ?? []
    list.push({ event, handler })
    this.listeners.set(listener, list)
  }

  /**
   * Undoes every registration of the listener for this event: after two `on` calls for one event
   * and one for another, only the latter stays.
   */
  off(event: AudioEvent, listener: AudioListener): void {
    const list = this.listeners.get(listener)
    if (list === undefined) return
    for (const entry of list.filter((e) => e.event === event)) this.element.removeEventListener(event, entry.handler)
    const rest = list.filter((e) => e.event !== event)
    if (rest.length === 0) this.listeners.delete(listener)
    else this.listeners.set(listener, rest)
  }
}

export function createWebAudio(): AudioServices {
  return {
    createPlayer(src) {
      // Checked per player, so creating the services works without `Audio`.
      if (typeof Audio === 'undefined') throw new Error('createPlayer:fail audio is not supported')
      return new WebAudioPlayer(src)
    },
  }
}
