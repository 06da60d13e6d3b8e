// The gifts the demo member has given on the stand-in (those it received are its
// relations, data/members.ts), and the goods of the gift store whose pictures the
// stand-in draws.
import { standinTime } from './members'

export interface GivenGift {
  id: number
  goods_id: number
  /** The member who received it. */
  mem_id: number
  /** "" for an old gift the site kept without a date. */
  datetime: string
  words: string
}

export const givenGifts: GivenGift[] = [
  { id: 8351, goods_id: 5, mem_id: 1004, datetime: standinTime(12), words: '一蓑烟雨，共此平生' },
  { id: 8352, goods_id: 3, mem_id: 1012, datetime: standinTime(55), words: '<人生若只如初见>' },
  { id: 8353, goods_id: 6, mem_id: 1014, datetime: '', words: '' },
]

/** Goods numbers of the store whose pictures are served under /images/store/ (1 and 2 by the work page). */
export const storeGoods = [3, 4, 5, 6, 7, 8]
