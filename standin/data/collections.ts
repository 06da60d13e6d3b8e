// The demo member's collections (文集) on the stand-in, over the site's works: the
// seed, and the additions, renames, deletions and moves a site keeps.

export interface Collection {
  collection_id: number
  collection_name: string
  /** Works in the collection, newest first. */
  works: number[]
}

export interface Collections {
  list: Collection[]
  nextId: number
}

/** Most collections a member may keep; also the figure the page shows. */
export const collectionLimit = 100
export const collectionNameLimit = 10

export function seedCollections(): Collections {
  return {
    list: [
      { collection_id: 201, collection_name: '默认文集', works: [5101, 5102, 5001, 5003, 5005] },
      { collection_id: 202, collection_name: '绝句', works: [5002, 5006, 5009, 5012, 5016, 5017] },
      { collection_id: 203, collection_name: '词', works: [5007, 5008, 5010, 5014, 5019] },
      { collection_id: 204, collection_name: '旧作', works: [] },
    ],
    nextId: 205,
  }
}

/** What holds the collections: the site. */
interface Holder {
  collections: Collections
}

export function collectionsOf(site: Holder): Collections {
  return site.collections
}

export type Refusal = { refused: string }

export function addCollection(site: Holder, name: string): Collection | Refusal {
  const all = collectionsOf(site)
  const trimmed = name.trim()
  if (trimmed === '') return { refused: '请输入文集的名称' }
  if ([...trimmed].length > collectionNameLimit) return { refused: `文集名称最多${collectionNameLimit}个字` }
  if (all.list.some((c) => c.collection_name === trimmed)) return { refused: '已有同名的文集' }
  if (all.list.length >= collectionLimit) return { refused: `最多只能建${collectionLimit}个文集` }
  const added = { collection_id: all.nextId++, collection_name: trimmed, works: [] }
  all.list.push(added)
  return added
}

export function deleteCollection(site: Holder, id: number): Refusal | undefined {
  const all = collectionsOf(site)
  const at = all.list.findIndex((c) => c.collection_id === id)
  if (at < 0) return { refused: '文集不存在' }
  if (all.list[at].works.length > 0) return { refused: '此文集内还有作品，不能删除' }
  all.list.splice(at, 1)
  return undefined
}

export function renameCollection(site: Holder, id: number, name: string): Collection | Refusal {
  const all = collectionsOf(site)
  const found = all.list.find((c) => c.collection_id === id)
  const trimmed = name.trim()
  if (found === undefined) return { refused: '文集不存在' }
  if (trimmed === '') return { refused: '文集名称不能为空' }
  if (all.list.some((c) => c !== found && c.collection_name === trimmed)) return { refused: '已有同名的文集' }
  found.collection_name = trimmed
  return found
}

/** Moves the works (each from whichever collection holds it) to the target, at its head. */
export function moveWorks(site: Holder, targetId: number, worksIds: number[]): Refusal | undefined {
  const all = collectionsOf(site)
  const target = all.list.find((c) => c.collection_id === targetId)
  if (target === undefined) return { refused: '目标文集不存在' }
  const moving = worksIds.filter((id) => all.list.some((c) => c.works.includes(id)))
  if (moving.length === 0) return { refused: '请选择要移动的作品' }
  for (const c of all.list) c.works = c.works.filter((id) => !moving.includes(id))
  target.works = [...moving, ...target.works]
  return undefined
}
