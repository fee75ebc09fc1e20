// Which addresses belong to the platform's API. The session token goes only
// there, and only a 401 from there ends the session: the web host's static
// files (the version file, pictures, legal pages) are fetched without it, and
// a 401 from them is an ordinary failure.

/** Whether `url` lies under one of the API bases (same origin, and the base's path as a whole-segment prefix). */
export function isApiUrl(url: string, bases: readonly string[]): boolean {
  let target: URL
  try {
    target = new URL(url)
  } catch {
    return false
  }
  return bases.some((base) => {
    if (!base) return false
    let b: URL
    try {
      b = new URL(base)
    } catch {
      return false
    }
    if (b.origin !== target.origin) return false
    const prefix = b.pathname.replace(/\/+$/, '')
    return prefix === '' || target.pathname === prefix || target.pathname.startsWith(prefix + '/')
  })
}
