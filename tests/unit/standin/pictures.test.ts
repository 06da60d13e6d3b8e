// @vitest-environment node
import { beforeAll, describe, expect, test } from 'vitest'
import type { StandinApp, StandinRequest, StandinResponse } from '../../../standin/lib'
import { createStandinApp } from '../../../standin/server'

let app: StandinApp

// Building the app is asynchronous, so it is ready only once the tests run. Code in a describe
// body would still find `app` undefined.
beforeAll(async () => {
  app = await createStandinApp()
})

async function call(method: 'GET' | 'POST', path: string, form: Record<string, string> = {}): Promise<StandinResponse | Record<string, unknown> | undefined> {
  const handler = app.find(method, path)
  if (handler === undefined) return undefined
  const request = { method, path, query: {}, form, files: {}, headers: {}, cookies: {}, session: {}, origin: 'http://standin.test' } as StandinRequest
  return (await handler(request)) as StandinResponse | Record<string, unknown>
}

/**
 * The cast holds for picture addresses, whose handlers answer with a body and a content type.
 * Undefined still means that no handler exists.
 */
const picture = async (path: string) => (await call('GET', path)) as StandinResponse | undefined

/** Width and height of a PNG, or undefined for anything else. */
function pngSize(body: string | Buffer): [number, number] | undefined {
  // All eight signature bytes are compared, as latin1 so that each byte becomes one character. A
  // text body, such as an SVG, is turned away first.
  if (typeof body === 'string' || body.subarray(0, 8).toString('latin1') !== '\x89PNG\r\n\x1a\n') return undefined
  // In a PNG the signature takes 8 bytes, and the first chunk's length and type take 4 each. The
  // width therefore starts at byte 16 and the height at byte 20, both big-endian.
  return [body.readUInt32BE(16), body.readUInt32BE(20)]
}

describe('the stand-in serves its members\' pictures as PNG', () => {
  // Each row gives a name, an address, a width and a height. Addresses that end in .jpg must give
  // a PNG as well.
  test.each([
    ['a face of the front page', '/upload/member/home/m1001.png', 96, 96],
    ['the demo member\'s face', '/upload/member/demo/m10001.png', 120, 120],
    ['a portrait', '/upload/vipface/fc_1004.png', 120, 160],
    ['calligraphy of one column', '/upload/vip/1004/shuhua_7301.png', 84, 220],
    ['calligraphy of two columns', '/upload/vip/1012/shuhua_7305.png', 128, 220],
    ['calligraphy without a member', '/upload/vip/shuhua_7304.png', 84, 220],
    ['an anthology cover of the front page', '/upload/shiji/cover_1.png', 120, 160],
    ['an anthology cover the site names ".jpg"', '/upload/shiji/cover/1.jpg', 120, 160],
    ['a circle logo the site names ".jpg"', '/upload/circle/logo/301_m.jpg', 120, 120],
    ['a work\'s own picture', '/upload/works/1001/jys.png', 480, 320],
    ['a feed picture', '/upload/vip/1004/feed_5007.png', 160, 120],
    ['a goods picture given on works', '/images/store/1.jpg', 80, 80],
  ])('%s: %s is %i × %i, kept for an hour, encoded once', async (_, path, width, height) => {
    const first = await picture(path)
    expect(first?.contentType).toBe('image/png')
    expect(first?.headers?.['cache-control']).toBe('max-age=3600')
    expect(pngSize(first!.body)).toEqual([width, height])
    // `toBe` compares identity, so the second request must return the very same Buffer. One
    // encoded anew with equal bytes would not pass.
    expect((await picture(path))?.body).toBe(first!.body)
  })

  test('every picture the home feed names is there, and none is an SVG document', async () => {
    const feed = (await call('POST', '/app_index_v306.php')) as Record<string, unknown>
    const text = JSON.stringify(feed)
    // Complete addresses are picked out of the feed's JSON text, wherever they stand. A match ends
    // at a quote or a backslash, because a quote inside an HTML value is written \" in JSON. The
    // group drops the origin and leaves the path.
    const addresses = new Set([...text.matchAll(/http:\/\/standin\.test(\/upload\/[^"\\]+)/g)].map((m) => m[1]))
    const rows = (key: string) => feed[key] as Array<Record<string, unknown>>
    // These rows carry a bare file name, which the search above cannot find, so the folder is put
    // before it. An empty name means no picture and is skipped.
    for (const row of [...rows('zlWorks_top1'), ...rows('qcArr')]) if (row.mem_face !== '') addresses.add(`/upload/member/${String(row.mem_face)}`)
    for (const row of rows('listFengcai')) if (row.file_name !== '') addresses.add(`/upload/vipface/${String(row.file_name)}`)
    // Calligraphy lies in its member's folder, as in /upload/vip/1004/shuhua_7301.png. With an
    // empty mem_id that folder is left out, as in /upload/vip/shuhua_7304.png.
    for (const row of rows('shuhuaArr')) addresses.add(`/upload/vip/${row.mem_id === '' ? '' : `${String(row.mem_id)}/`}${String(row.filename)}`)
    // Without this the loop below would pass even if the feed named no pictures at all.
    expect(addresses.size).toBeGreaterThan(10)
    for (const address of addresses) {
      const served = await picture(address)
      expect(served, address).toBeDefined()
      expect(served?.contentType, address).toMatch(/^image\/(png|gif)$/)
      expect(address).not.toMatch(/\.svg$/)
    }
  })
})
