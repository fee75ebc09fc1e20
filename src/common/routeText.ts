// Free text travels in a route encoded by its caller and is decoded by the
// page that reads it, exactly once. A value that is not valid percent text
// (a caller that forgot to encode a "%") stands as it arrived.
export function decodeRouteText(raw: string | undefined): string {
  if (raw === undefined) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
