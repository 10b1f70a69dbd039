import { tempFiles, type TempEntry, type TempFileTree } from '../platform/temp_files'

interface Walk {
  tree: TempFileTree
  realRoot: string
  /** Real paths of the directories already walked, so a loop of links ends. */
  seen: Set<string>
}

function isInside(realPath: string, realRoot: string): boolean {
  if (realRoot === '') return true
  const root = realRoot.endsWith('/') ? realRoot : `${realRoot}/`
  return realPath === realRoot || realPath.startsWith(root)
}

/**
 * Measures and empties the app's temporary directory, where the picture cache
 * keeps its files. Entries are handled one after another, so a failure stops
 * the walk at the failing entry and is passed on as it is.
 *
 * A link that leads out of the temporary directory is treated as a bare link
 * (it counts 0 and is removed, its target untouched), and a directory reached
 * a second time through links is not walked again.
 */
export class CacheUtils {
  /** Bytes in all files under the temporary directory. */
  static async total(tree: TempFileTree = tempFiles()): Promise<number> {
    const walk = await CacheUtils.start(tree)
    return CacheUtils._reduce(await CacheUtils.rootEntry(walk), walk)
  }

  /** Deletes every file under the temporary directory, keeping every directory. */
  static async clear(tree: TempFileTree = tempFiles()): Promise<void> {
    const walk = await CacheUtils.start(tree)
    await CacheUtils._delete(await CacheUtils.rootEntry(walk), walk)
  }

  static async _reduce(entry: TempEntry, walk: Walk): Promise<number> {
    const kind = CacheUtils.kindOf(entry, walk)
    if (kind === 'file') return entry.size
    if (kind !== 'directory') return 0
    if (walk.seen.has(entry.realPath)) return 0
    walk.seen.add(entry.realPath)
    let sum = 0
    for (const child of await walk.tree.list(entry.path)) {
      sum += await CacheUtils._reduce(child, walk)
    }
    return sum
  }

  static async _delete(entry: TempEntry, walk: Walk): Promise<void> {
    const kind = CacheUtils.kindOf(entry, walk)
    if (kind !== 'directory') {
      await walk.tree.remove(entry.path)
      return
    }
    if (walk.seen.has(entry.realPath)) return
    walk.seen.add(entry.realPath)
    for (const child of await walk.tree.list(entry.path)) {
      await CacheUtils._delete(child, walk)
    }
  }

  private static kindOf(entry: TempEntry, walk: Walk): TempEntry['kind'] {
    if (entry.isLink && !isInside(entry.realPath, walk.realRoot)) return 'link'
    return entry.kind
  }

  private static async start(tree: TempFileTree): Promise<Walk> {
    return { tree, realRoot: await tree.realRoot(), seen: new Set() }
  }

  private static async rootEntry(walk: Walk): Promise<TempEntry> {
    const path = await walk.tree.root()
    return { path, kind: 'directory', size: 0, realPath: walk.realRoot, isLink: false }
  }
}
