/*
 * Checks the background music of a work page in two stages. Parsing takes a player iframe out of
 * the content and yields the remaining HTML, a song id and an auto-play flag. The music part then
 * turns that result into an audio player, whose calls are recorded by the in-memory platform. One
 * instance follows the order of a page's life: prepare, then toggle, hide or show, and unload at
 * the end, with state.enabled and state.playing telling the page what to draw.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { parseMusicLink, useWorkMusic } from '@/pages/works/music'
import { memory } from '../../helpers/platform'

/**
 * The address is given with http, yet the cases below expect scheme-relative and https links to
 * match it as well; ftp does not.
 */
const player = 'http://music.test/outchain/player'

describe('parseMusicLink', () => {
  // Columns are the case name, the content, then the expected cleanHtml, musicId and autoPlay.
  // Cutting the iframe and accepting the id are separate decisions: an id of 5 or 13 digits gives
  // no song, but the iframe still goes. Only auto=1 turns auto-play on; auto=2 leaves it off. An
  // iframe that is not recognised stays in the HTML unchanged.
  test.each([
    ['double quotes, scheme-relative', '<p>诗</p><iframe frameborder="no" src="//music.test/outchain/player?type=2&id=1234567&auto=1&height=66"></iframe><p>尾</p>', '<p>诗</p><p>尾</p>', '1234567', true],
    ['single quotes with a scheme', "<iframe src='https://music.test/outchain/player?id=123456'></iframe>", '', '123456', false],
    ['no quotes, other attributes after', '<IFRAME src=http://music.test/outchain/player?id=123456&auto=1 width=330></IFRAME>x', 'x', '123456', true],
    ['"&amp;" between pairs', '<iframe src="//music.test/outchain/player?type=2&amp;id=987654321&amp;auto=1"></iframe>', '', '987654321', true],
    ['5 digits: cut, no song', '<iframe src="//music.test/outchain/player?id=12345"></iframe>ok', 'ok', '', false],
    ['13 digits', '<iframe src="//music.test/outchain/player?id=1234567890123"></iframe>', '', '', false],
    ['a later id replaces an earlier one', '<iframe src="//music.test/outchain/player?id=111111&id=222222&auto=2"></iframe>', '', '222222', false],
    ['a blank value around "="', '<iframe src="//music.test/outchain/player?id = 333333 &auto= 1"></iframe>', '', '333333', true],
    ['another host stays', '<iframe src="//video.test/outchain/player?id=123456"></iframe>', '<iframe src="//video.test/outchain/player?id=123456"></iframe>', '', false],
    ['another scheme stays', '<iframe src="ftp://music.test/outchain/player?id=123456"></iframe>', '<iframe src="ftp://music.test/outchain/player?id=123456"></iframe>', '', false],
    ['data-src alone is no player', '<iframe data-src="//music.test/outchain/player?id=123456"></iframe>', '<iframe data-src="//music.test/outchain/player?id=123456"></iframe>', '', false],
    ['no closing tag', '<iframe src="//music.test/outchain/player?id=123456">', '<iframe src="//music.test/outchain/player?id=123456">', '', false],
  ])('%s', (_, content, cleanHtml, musicId, autoPlay) => {
    expect(parseMusicLink(content, player)).toEqual({ cleanHtml, musicId, autoPlay })
  })

  test('two players: the first is cut and played, the second stays', () => {
    const second = '<iframe src="//music.test/outchain/player?id=222222"></iframe>'
    const result = parseMusicLink(`<iframe src="//music.test/outchain/player?id=111111"></iframe><p>诗</p>${second}`, player)
    expect(result).toEqual({ cleanHtml: `<p>诗</p>${second}`, musicId: '111111', autoPlay: false })
  })

  test('an empty content or one that is not text', () => {
    expect(parseMusicLink('', player)).toEqual({ cleanHtml: '', musicId: '', autoPlay: false })
    expect(parseMusicLink(undefined, player)).toEqual({ cleanHtml: '', musicId: '', autoPlay: false })
  })
})

describe('prepareMusic', () => {
  // Here the pairs are joined with &amp;, as in escaped HTML, so these tests also depend on the
  // parser reading that form to find auto=1.
  const auto = '<p>诗</p><iframe src="//music.test/outchain/player?id=1234567&amp;auto=1"></iframe>'
  const manual = '<iframe src="//music.test/outchain/player?id=7654321"></iframe><p>诗</p>'

  beforeEach(() => {
    // The start delay is measured in timers, so the clock is moved by hand; real timers come back
    // after each test to keep other tests unaffected.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  test('an auto-played song starts 500 ms after it was prepared, from the audio address', async () => {
    const music = useWorkMusic()
    expect(music.prepare(auto)).toBe('<p>诗</p>')
    const [made] = memory().audio.players
    expect(made.src).toBe('http://music.test/song/media/outer/url?id=1234567.mp3')
    expect(music.state).toEqual({ enabled: true, playing: false })
    // The two steps pin the delay from both sides: nothing at 499 ms, the play call at exactly 500
    // ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(made.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(made.calls).toEqual(['play'])
    expect(music.state.playing).toBe(true)
  })

  test('leaving the page at 300 ms plays nothing; the player is stopped, unheard and released', async () => {
    const music = useWorkMusic()
    music.prepare(auto)
    const [made] = memory().audio.players
    await vi.advanceTimersByTimeAsync(300)
    music.unload()
    // 300 + 500 = 800 ms is well past the start time, so a timer that survived unload would show
    // up as a play call.
    await vi.advanceTimersByTimeAsync(500)
    expect(made.calls).toEqual(['stop', 'release'])
    expect(['play', 'pause', 'error'].map((e) => made.listenerCount(e as 'play'))).toEqual([0, 0, 0])
    expect(music.state).toEqual({ enabled: false, playing: false })
  })

  test('a song without auto waits for the tap; the tap pauses it again', async () => {
    const music = useWorkMusic()
    music.prepare(manual)
    // 600 ms is past the 500 ms auto-play delay, so an empty call list proves that no start was
    // scheduled at all.
    await vi.advanceTimersByTimeAsync(600)
    const [made] = memory().audio.players
    expect(made.calls).toEqual([])
    music.toggle()
    expect(music.state.playing).toBe(true)
    music.toggle()
    expect(made.calls).toEqual(['play', 'pause'])
    expect(music.state.playing).toBe(false)
  })

  test('a start the browser refuses is ignored and leaves the play symbol', async () => {
    // The refusal is set before the delayed start runs; enabled stays true afterwards, so the
    // reader can still start the song by a tap.
    memory().audio.refusePlay(true)
    const music = useWorkMusic()
    music.prepare(auto)
    await vi.advanceTimersByTimeAsync(500)
    expect(music.state).toEqual({ enabled: true, playing: false })
    expect(memory().records.toasts).toEqual([])
  })

  test('the player error disables the music with its toast', () => {
    const music = useWorkMusic()
    music.prepare(manual)
    memory().audio.players[0].emit('error')
    expect(music.state).toEqual({ enabled: false, playing: false })
    expect(memory().lastToast()).toEqual({ title: '背景音乐加载失败', icon: 'none', duration: 2000 })
  })

  test('a player that cannot be made disables the music with the default toast', () => {
    memory().audio.failCreate(true)
    const music = useWorkMusic()
    expect(music.prepare(manual)).toBe('<p>诗</p>')
    expect(music.state.enabled).toBe(false)
    // The text equals that of the player error, but the duration tells the two paths apart: 3000
    // here, 2000 when an existing player fails.
    expect(memory().lastToast()).toEqual({ title: '背景音乐加载失败', icon: 'none', duration: 3000 })
  })

  test('hide pauses a playing song; show does not resume it', async () => {
    const music = useWorkMusic()
    music.prepare(auto)
    await vi.advanceTimersByTimeAsync(500)
    music.hide()
    const [made] = memory().audio.players
    expect(made.calls).toEqual(['play', 'pause'])
    let content = '<p>诗</p>'
    // The callback is how show hands back content with the iframe cut out. With a player still
    // held there is nothing to prepare, so neither a second player nor another play call may
    // appear.
    music.show(content, (c) => (content = c))
    expect(made.calls).toEqual(['play', 'pause'])
    expect(memory().audio.players).toHaveLength(1)
    expect(music.state).toEqual({ enabled: true, playing: false })
  })

  test('a reload replaces the player, and stop failures are ignored', async () => {
    const music = useWorkMusic()
    music.prepare(auto)
    await vi.advanceTimersByTimeAsync(500)
    // Stop now fails, but the old player must still be released after it, and the new one must
    // still be made; otherwise the reload would leave the old player behind.
    memory().audio.failStop(true)
    music.prepare(auto)
    const [first, second] = memory().audio.players
    expect(first.calls).toEqual(['play', 'stop', 'release'])
    expect(music.state.playing).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(second.calls).toEqual(['play'])
    // The first player's late events no longer reach the page.
    first.emit('error')
    expect(music.state.enabled).toBe(true)
  })

  test('a content without a song disables the music and drops the player', () => {
    const music = useWorkMusic()
    music.prepare(manual)
    music.prepare('<p>无乐</p>')
    expect(memory().audio.players[0].calls).toEqual(['stop', 'release'])
    expect(music.state.enabled).toBe(false)
    // A tap after the drop must not reach the released player, so its call list stays as it was.
    music.toggle()
    expect(memory().audio.players[0].calls).toEqual(['stop', 'release'])
  })

  test('show prepares again when the content is there and no player exists', () => {
    const music = useWorkMusic()
    let content = ''
    // Empty content makes no player, and the same call works later once the content has arrived.
    music.show(content, (c) => (content = c))
    expect(memory().audio.players).toHaveLength(0)
    content = manual
    music.show(content, (c) => (content = c))
    expect(content).toBe('<p>诗</p>')
    expect(music.hasPlayer()).toBe(true)
  })
})
