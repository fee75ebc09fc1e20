// The picture list of the photo grid: how an entry is shown, how many more
// may be added, and the list after an add or a delete. Entries are stored
// paths ("/files/…" under the cloud host), full addresses ("http…") or
// pictures taken here as JPEG data URLs.

/** The address an entry is shown and previewed from. */
export function imageUrl(entry: string, host: string): string {
  if (entry.startsWith('http')) return entry
  if (entry.startsWith('/')) return host + entry
  return entry
}

/** The toast of a full list, e.g. 最多可选9张图. */
export const fullListText = (max: number): string => `最多可选${max}张图`

/** How many pictures may still be added; 0 when the list is full. */
export const roomLeft = (count: number, max: number): number => Math.max(0, max - count)

/**
 * Compresses the chosen pictures one after another, in the order chosen, and
 * gives the list with them appended; only as many as there is room for are
 * kept. Null when one fails: none of that choice is added.
 */
export async function appendCompressed(
  list: readonly string[],
  paths: readonly string[],
  max: number,
  compress: (path: string) => Promise<string>,
): Promise<{ list: string[]; kept: string[] } | null> {
  const kept = paths.slice(0, roomLeft(list.length, max))
  const out: string[] = []
  try {
    for (const p of kept) out.push(await compress(p))
  } catch (e) {
    console.warn('--- image compression failed', e)
    return null
  }
  return { list: [...list, ...out], kept }
}

/** The list without entry i. */
export const withoutIndex = <T>(list: readonly T[], i: number): T[] => list.filter((_, k) => k !== i)

/** The preview list brought level: a copy of the picture list when it holds fewer entries. */
export const levelPreview = (preview: readonly string[], list: readonly string[]): string[] =>
  preview.length < list.length ? [...list] : [...preview]

/** A comma list of stored paths as a picture list; none for an empty text. */
export const splitLinks = (links: string | null | undefined): string[] => (links ? links.split(',').filter(Boolean) : [])
