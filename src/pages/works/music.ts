// Background music: a work's plain content may carry the embedded player of the
// outside music service. The page cuts that player out of the content and plays
// the song itself, with a small play and pause control under the content.
//
// "Playing" follows the player's own play and pause events only. A start the
// platform refuses (a browser's autoplay rule before the member has tapped) is
// ignored: the control then shows the play symbol and a tap starts the song.
import { reactive } from 'vue'
import { settings } from '@/app/settings'
import { createLogger, showToast } from '@/common/base'
import { platform } from '@/platform'
import type { AudioListener, AudioPlayer } from '@/platform/audio'

export interface MusicLink {
  cleanHtml: string
  /** 6 to 12 digits, or "". */
  musicId: string
  autoPlay: boolean
}

/** Milliseconds between preparing an auto-played song and starting it. */
export const autoPlayDelay = 500
export const musicFailedText = '背景音乐加载失败'

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** The player address without its scheme: "//host/outchain/player". */
function schemeRelative(address: string): string {
  const trimmed = address.trim()
  const at = trimmed.indexOf('//')
  return at < 0 ? `//${trimmed}` : trimmed.slice(at)
}

/** The query pairs: "&amp;" read as "&", the key before the first "=", the value up to any second one. */
function queryPairs(query: string): Map<string, string> {
  const pairs = new Map<string, string>()
  for (const piece of query.replace(/&amp;/g, '&').split('&')) {
    const parts = piece.split('=')
    const key = parts[0].trim()
    if (key === '') continue
    pairs.set(key, parts.length < 2 ? '' : parts[1].trim())
  }
  return pairs
}

/** Finds the first embedded player of the music service in a content and cuts it out. */
export function parseMusicLink(content: unknown, playerAddress: string = settings().musicPlayerAddress): MusicLink {
  const html = typeof content === 'string' ? content : ''
  const none: MusicLink = { cleanHtml: html, musicId: '', autoPlay: false }
  if (html === '' || playerAddress.trim() === '') return none
  const address = `(?:https?:)?${escapeRegExp(schemeRelative(playerAddress))}\\?`
  const source = `\\ssrc\\s*=\\s*(?:"${address}([^"'>]*)"|'${address}([^"'>]*)'|${address}([^"'>\\s]*))`
  const element = new RegExp(`<iframe\\b[^>]*?${source}[^>]*>[\\s\\S]*?</iframe>`, 'i').exec(html)
  if (element === null) return none
  const pairs = queryPairs(element[1] ?? element[2] ?? element[3] ?? '')
  const id = pairs.get('id') ?? ''
  return {
    cleanHtml: html.slice(0, element.index) + html.slice(element.index + element[0].length),
    musicId: /^\d{6,12}$/.test(id) ? id : '',
    autoPlay: pairs.get('auto') === '1',
  }
}

export function songAddress(musicId: string): string {
  return `${settings().musicAudioAddress}?id=${musicId}.mp3`
}

export interface MusicState {
  enabled: boolean
  playing: boolean
}

export interface WorkMusic {
  readonly state: MusicState
  /** Cuts the player out of the plain content and makes a player for its song; gives the content without it. */
  prepare(content: string): string
  toggle(): void
  /** Page show: a content without a player is prepared again. */
  show(content: string, setContent: (content: string) => void): void
  /** Page hide: a playing song pauses and stays paused. */
  hide(): void
  /** Page unload: the player is stopped, its listeners removed, and released. */
  unload(): void
  /** Whether a player exists now. */
  hasPlayer(): boolean
}

const logger = createLogger('works/music')
const log = logger.warn

export function useWorkMusic(): WorkMusic {
  const state = reactive<MusicState>({ enabled: false, playing: false })
  let player: AudioPlayer | undefined
  const onPlay: AudioListener = () => {
    state.playing = true
  }
  const onPause: AudioListener = () => {
    state.playing = false
  }
  const onError: AudioListener = () => {
    state.playing = false
    state.enabled = false
    showToast(musicFailedText, 2000)
  }

  /** Stops and releases the player (failures ignored) and drops it. */
  function dropPlayer(): void {
    const old = player
    player = undefined
    if (old === undefined) return
    try {
      old.stop()
    } catch (error) {
      log('停止背景音乐失败', error)
    }
    // A replaced player's late events must not touch the new one's state.
    old.off('play', onPlay)
    old.off('pause', onPause)
    old.off('error', onError)
    try {
      old.release()
    } catch (error) {
      log('释放背景音乐失败', error)
    }
  }

  function start(target: AudioPlayer): void {
    try {
      target.play().catch((error: unknown) => log('背景音乐未能播放', error))
    } catch (error) {
      log('背景音乐未能播放', error)
    }
  }

  function prepare(content: string): string {
    const link = parseMusicLink(content)
    if (link.musicId === '') {
      state.enabled = false
      dropPlayer()
      return link.cleanHtml
    }
    dropPlayer()
    state.playing = false
    try {
      const made = platform().audio.createPlayer(songAddress(link.musicId))
      made.on('play', onPlay)
      made.on('pause', onPause)
      made.on('error', onError)
      player = made
      if (link.autoPlay) {
        setTimeout(() => {
          if (!state.playing && player === made) start(made)
        }, autoPlayDelay)
      }
      state.enabled = true
    } catch (error) {
      log('背景音乐创建失败', error)
      state.enabled = false
      showToast(musicFailedText)
    }
    return link.cleanHtml
  }

  return {
    state,
    prepare,
    toggle() {
      if (player === undefined || !state.enabled) return
      if (state.playing) {
        try {
          player.pause()
        } catch (error) {
          log('暂停背景音乐失败', error)
        }
      } else {
        start(player)
      }
    },
    show(content, setContent) {
      if (content !== '' && player === undefined) setContent(prepare(content))
    },
    hide() {
      if (player !== undefined && state.enabled && state.playing) {
        try {
          player.pause()
        } catch (error) {
          log('暂停背景音乐失败', error)
        }
      }
    },
    unload() {
      dropPlayer()
      state.playing = false
      state.enabled = false
    },
    hasPlayer: () => player !== undefined,
  }
}
