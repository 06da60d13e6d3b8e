/*
 * Checks the table of pictures that standinPictures() builds, which maps a site path to a body and
 * a content type. The table is built once, when the describe block is collected, and the tests
 * only read it. Kinds are told by the leading bytes of a body, since a path's extension may differ
 * from what is served.
 */
import { describe, expect, test } from 'vitest'
import { standinPictures } from '../../../standin/routes/media'
import { builtInEmojiList } from '@/components/EmojiPicker/emojiList'

describe('the stand-in pictures', () => {
  const pictures = standinPictures()
  // latin1 turns each byte into one character, so the PNG's first byte 0x89 can be compared with
  // '\x89'. UTF-8 decoding would replace it.
  const signature = (body: Buffer) => body.subarray(0, 4).toString('latin1')

  test('every emoji of the picker is served as a picture of its kind', () => {
    for (const entry of builtInEmojiList('')) {
      const picture = pictures.get(entry.path)
      expect(picture, entry.path).toBeDefined()
      expect(signature(picture!.body)).toBe(entry.path.endsWith('.gif') ? 'GIF8' : '\x89PNG')
    }
  })

  test.each([
    ['/images/logo_share.png', 'image/png', '\x89PNG'],
    ['/images/logo_smooth.png', 'image/png', '\x89PNG'],
    ['/upload/member/face.gif', 'image/gif', 'GIF8'],
    ['/upload/vipface/default.jpg', 'image/png', '\x89PNG'],
  ])('%s is served as %s', (path, type, head) => {
    // The last row is the odd one: its path ends in .jpg, yet the body and the type are PNG.
    expect(pictures.get(path)?.contentType).toBe(type)
    expect(signature(pictures.get(path)!.body)).toBe(head)
  })

  test('the demo portrait has the size of a cropped portrait, 300 by 400', () => {
    const body = pictures.get('/upload/vipface/default.jpg')!.body
    expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([300, 400])
  })
})
