// The app's own icon set: glyph names as the page table uses them, drawn as
// 24 x 24 SVG paths.
export const glyphs: Record<string, string> = {
  'anticon-list': 'M3 5h18v2H3zm0 6h18v2H3zm0 6h18v2H3z',
  'anticon-event-alarm':
    'M12 2a1.2 1.2 0 0 1 1.2 1.2v.9A7 7 0 0 1 19 11v4.6l1.8 2.2V19H3.2v-1.2L5 15.6V11a7 7 0 0 1 5.8-6.9v-.9A1.2 1.2 0 0 1 12 2zm-2.4 18h4.8a2.4 2.4 0 0 1-4.8 0z',
  'anticon-plus': 'M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7z',
  'anticon-kongzhizhongxin1':
    'M5 3h2v5.2a2.5 2.5 0 0 1 0 4.6V21H5v-8.2a2.5 2.5 0 0 1 0-4.6zm6 0h2v11.2a2.5 2.5 0 0 1 0 4.6V21h-2v-2.2a2.5 2.5 0 0 1 0-4.6zm6 0h2v2.2a2.5 2.5 0 0 1 0 4.6V21h-2V9.8a2.5 2.5 0 0 1 0-4.6z',
  'anticon-lishishuju':
    'M12 3a9 9 0 1 1-8.5 6h2.2A7 7 0 1 0 12 5a7 7 0 0 0-5 2.1L9 9H3V3l2.6 2.6A9 9 0 0 1 12 3zm-1 4h2v4.6l3.6 2.1-1 1.7L11 12.8z',
  back: 'M15.6 3.6 17 5l-7 7 7 7-1.4 1.4L7.2 12z',
}
