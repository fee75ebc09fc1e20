// Tooltips are HTML: every platform text (series names, categories, values)
// is escaped before it becomes tooltip markup, so a name like "<img onerror>"
// shows as text.

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** The text with the five HTML-special characters replaced by entities. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c])
}

/** Plain tooltip text as markup: escaped, with its line breaks kept. */
export function tooltipHtml(text: unknown): string {
  return escapeHtml(text).replace(/\r?\n/g, '<br/>')
}
