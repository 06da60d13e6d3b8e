/*
 * Checks the browser audio player against a real audio element: it is created with the address and
 * without autoplay, passes events on to listeners, and gives up its source on release.
 */
import { describe, expect, test, vi } from 'vitest'
import { createWebAudio } from '@/platform/web/audio'

describe('the browser audio player', () => {
  test('an audio element that does not start by itself; listeners come off again', () => {
    const made: HTMLAudioElement[] = []
    // Taken before the stub, because the recording subclass extends the real constructor.
    const RealAudio = window.Audio
    vi.stubGlobal(
      'Audio',
      class extends RealAudio {
        constructor() {
          super()
          made.push(this)
        }
      },
    )
    const player = createWebAudio().createPlayer('http://music.test/song/media/outer/url?id=1234567.mp3')
    const [element] = made
    expect(element.src).toBe('http://music.test/song/media/outer/url?id=1234567.mp3')
    expect(element.autoplay).toBe(false)
    const heard: string[] = []
    const onPlay = () => heard.push('play')
    const onError = () => heard.push('error')
    player.on('play', onPlay)
    player.on('error', onError)
    element.dispatchEvent(new Event('play'))
    // Removal works by the same function reference, so the second play event goes unheard while
    // the error listener stays.
    player.off('play', onPlay)
    element.dispatchEvent(new Event('play'))
    element.dispatchEvent(new Event('error'))
    expect(heard).toEqual(['play', 'error'])
    // Silenced so that release() runs without touching real playback.
    vi.spyOn(element, 'pause').mockImplementation(() => undefined)
    vi.spyOn(element, 'load').mockImplementation(() => undefined)
    player.release()
    expect(element.hasAttribute('src')).toBe(false)
  })
})
