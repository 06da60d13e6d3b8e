// Audio for tests: each player records what was asked of it and answers as the
// test scripted it. A started player reports "play", a paused or stopped one that
// was playing reports "pause"; a test sends "error" (or any event) itself.
import type { AudioEvent, AudioListener, AudioPlayer, AudioServices } from '../audio'

export interface MemoryAudioPlayer extends AudioPlayer {
  /** "play", "pause", "stop" and "release", in the order they were asked. */
  readonly calls: string[]
  readonly playing: boolean
  readonly released: boolean
  /** How many listeners each event has now. */
  listenerCount(event: AudioEvent): number
  /** Delivers an event as the platform would. */
  emit(event: AudioEvent): void
}

export interface MemoryAudio extends AudioServices {
  /** Every player made, oldest first. */
  readonly players: MemoryAudioPlayer[]
  /** While set, making a player throws. */
  failCreate(fail: boolean): void
  /** While set, `play` rejects as a browser's autoplay rule does. */
  refusePlay(refuse: boolean): void
  /** While set, `stop` and `release` throw. */
  failStop(fail: boolean): void
}

export function createMemoryAudio(): MemoryAudio {
  const players: MemoryAudioPlayer[] = []
  let creating = true
  let refusing = false
  let stopFails = false

  function makePlayer(src: string): MemoryAudioPlayer {
    const listeners = new Map<AudioEvent, AudioListener[]>()
    const calls: string[] = []
    let playing = false
    let released = false
    const player: MemoryAudioPlayer = {
      src,
      calls,
      get playing() {
        return playing
      },
      get released() {
        return released
      },
      play() {
        calls.push('play')
        if (refusing || released) return Promise.reject(new Error('play:fail NotAllowedError'))
        if (!playing) player.emit('play')
        return Promise.resolve()
      },
      pause() {
        calls.push('pause')
        if (playing) player.emit('pause')
      },
      stop() {
        calls.push('stop')
        if (stopFails) throw new Error('stop:fail')
        if (playing) player.emit('pause')
      },
      release() {
        calls.push('release')
        if (stopFails) throw new Error('release:fail')
        released = true
      },
      on(event, listener) {
        listeners.set(event, [...(listeners.get(event) ?? []), listener])
      },
      off(event, listener) {
        listeners.set(
          event,
          (listeners.get(event) ?? []).filter((l) => l !== listener),
        )
      },
      listenerCount: (event) => (listeners.get(event) ?? []).length,
      emit(event) {
        if (event === 'play') playing = true
        if (event === 'pause' || event === 'error') playing = false
        for (const listener of [...(listeners.get(event) ?? [])]) listener()
      },
    }
    return player
  }

  return {
    players,
    createPlayer(src) {
      if (!creating) throw new Error('createPlayer:fail')
      const player = makePlayer(src)
      players.push(player)
      return player
    },
    failCreate(fail) {
      creating = !fail
    },
    refusePlay(refuse) {
      refusing = refuse
    },
    failStop(fail) {
      stopFails = fail
    },
  }
}
