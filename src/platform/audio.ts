// Audio playback: a player for one source address that starts only when asked,
// can be paused, stopped and released, and reports its own play, pause and error
// events to listeners that can be removed again.
//
// `play` resolves once playback has started and rejects when the platform refuses
// it (a browser's autoplay rule, a source that cannot be read). The play and pause
// events come from the player itself, so they also follow the system's own
// controls; a page takes "playing" from them rather than from its own calls.

export type AudioEvent = 'play' | 'pause' | 'error'

export type AudioListener = () => void

export interface AudioPlayer {
  /** The address the player plays. */
  readonly src: string
  play(): Promise<void>
  pause(): void
  /** Pauses and goes back to the start. */
  stop(): void
  /** Lets go of the source; the player is not used afterwards. */
  release(): void
  on(event: AudioEvent, listener: AudioListener): void
  off(event: AudioEvent, listener: AudioListener): void
}

export interface AudioServices {
  /** A player for the address, not started. Throws when the platform cannot make one. */
  createPlayer(src: string): AudioPlayer
}
