// The album page: whose album it shows comes from the query (`mem_id` only as digits
// above 0, `mem_name` decoded once), read on load before the album is made. A
// pull-down makes the album anew, which loads its page 1 again; the spinner stops
// once that load has settled.
import { ref, type Ref } from 'vue'
import { platform, type RawQuery } from '@/platform'
import { decodeQueryText } from '@/common/base'

export interface AlbumOwner {
  memId: number
  memName: string
}

export function readAlbumQuery(query: RawQuery): AlbumOwner {
  const raw = query.mem_id ?? ''
  const memId = /^\d+$/.test(raw) && Number(raw) > 0 ? Number(raw) : 0
  return memId > 0 ? { memId, memName: decodeQueryText(query.mem_name ?? '') } : { memId: 0, memName: '' }
}

export interface AlbumPage {
  readonly owner: Ref<AlbumOwner>
  /** The album is made only once the query has been read. */
  readonly ready: Ref<boolean>
  /** Changes to make the album anew. */
  readonly generation: Ref<number>
  load(query: RawQuery): void
  pullDown(): Promise<void> | undefined
  /** The album reported its first load settled. */
  albumSettled(): void
}

export function useAlbumPage(): AlbumPage {
  const owner = ref<AlbumOwner>({ memId: 0, memName: '' })
  const ready = ref(false)
  const generation = ref(0)
  let waiting: (() => void) | undefined

  function load(query: RawQuery): void {
    owner.value = readAlbumQuery(query)
    if (owner.value.memId > 0) void platform().host.setNavigationBarTitle(`${owner.value.memName}的相册`)
    ready.value = true
  }

  function pullDown(): Promise<void> | undefined {
    if (!ready.value || owner.value.memId === 0) return undefined
    waiting?.()
    return new Promise<void>((resolve) => {
      waiting = resolve
      generation.value++
    })
  }

  function albumSettled(): void {
    const resolve = waiting
    waiting = undefined
    resolve?.()
  }

  return { owner, ready, generation, load, pullDown, albumSettled }
}
