// The glyphs the first screen draws: title-bar buttons, the login and
// register fields and the field tools. They come with the app itself; the
// rest of the set (glyphs.ts) loads with the first page that needs it.
export const coreGlyphs: Record<string, string> = {
  'anticon-list': 'M3 5h18v2H3zm0 6h18v2H3zm0 6h18v2H3z',
  'anticon-event-alarm':
    'M12 2a1.2 1.2 0 0 1 1.2 1.2v.9A7 7 0 0 1 19 11v4.6l1.8 2.2V19H3.2v-1.2L5 15.6V11a7 7 0 0 1 5.8-6.9v-.9A1.2 1.2 0 0 1 12 2zm-2.4 18h4.8a2.4 2.4 0 0 1-4.8 0z',
  'anticon-plus': 'M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7z',
  'anticon-kongzhizhongxin1':
    'M5 3h2v5.2a2.5 2.5 0 0 1 0 4.6V21H5v-8.2a2.5 2.5 0 0 1 0-4.6zm6 0h2v11.2a2.5 2.5 0 0 1 0 4.6V21h-2v-2.2a2.5 2.5 0 0 1 0-4.6zm6 0h2v2.2a2.5 2.5 0 0 1 0 4.6V21h-2V9.8a2.5 2.5 0 0 1 0-4.6z',
  'anticon-lishishuju':
    'M12 3a9 9 0 1 1-8.5 6h2.2A7 7 0 1 0 12 5a7 7 0 0 0-5 2.1L9 9H3V3l2.6 2.6A9 9 0 0 1 12 3zm-1 4h2v4.6l3.6 2.1-1 1.7L11 12.8z',
  // phone
  'anticon-shouji': 'M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 3v13h10V5zm4 14.2v1.6h2v-1.6z',
  // password lock
  'anticon-mima': 'M12 2a5 5 0 0 1 5 5v3h1a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2v-8a2 2 0 0 1 2-2h1V7a5 5 0 0 1 5-5zm0 2a3 3 0 0 0-3 3v3h6V7a3 3 0 0 0-3-3zm-1 10v4h2v-4z',
  // verification code: a shield with a tick
  'anticon-yanzhengma': 'M12 2 20 5v6c0 5-3.4 9.3-8 11-4.6-1.7-8-6-8-11V5zm-1.2 12.2-2.6-2.6-1.4 1.4 4 4 6.4-6.4-1.4-1.4z',
  // cloud server
  'anticon-cloud-server': 'M7 8a5 5 0 0 1 9.6-1.8A4.5 4.5 0 0 1 17.5 15H7a3.5 3.5 0 0 1 0-7zm-1 9h12v5H6zm2 1.8v1.4h2v-1.4z',
  // field tools: clear, password shown / hidden
  'nv-clear': 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-3.2 5.4L7.4 8.8 10.6 12l-3.2 3.2 1.4 1.4 3.2-3.2 3.2 3.2 1.4-1.4-3.2-3.2 3.2-3.2-1.4-1.4-3.2 3.2z',
  'nv-eye':
    'M12 5c5 0 8.6 3.8 10 7-1.4 3.2-5 7-10 7S3.4 15.2 2 12c1.4-3.2 5-7 10-7zm0 2c-3.6 0-6.4 2.5-7.8 5 1.4 2.5 4.2 5 7.8 5s6.4-2.5 7.8-5c-1.4-2.5-4.2-5-7.8-5zm0 1.8a3.2 3.2 0 1 1 0 6.4 3.2 3.2 0 0 1 0-6.4z',
  'nv-eye-off':
    'M3.7 2.3 21.7 20.3l-1.4 1.4-3.4-3.4A10.6 10.6 0 0 1 12 19.5C7 19.5 3.4 15.7 2 12.5a13 13 0 0 1 3.6-4.8L2.3 3.7zM7 9.1A10.6 10.6 0 0 0 4.2 12.5c1.4 2.5 4.2 5 7.8 5 1.2 0 2.3-.3 3.3-.7l-1.7-1.7A3.2 3.2 0 0 1 9.4 11zM12 5.5c5 0 8.6 3.8 10 7a13.6 13.6 0 0 1-2.6 3.7L18 14.8a11 11 0 0 0 1.8-2.3c-1.4-2.5-4.2-5-7.8-5-.8 0-1.6.1-2.3.3L8.1 6.2c1.2-.5 2.5-.7 3.9-.7z',
  // round check mark: ticked and empty
  'nv-checked': 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm4.3 6.3-5.6 5.6-3-3-1.4 1.4 4.4 4.4 7-7z',
  'nv-circle': 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 1.6a8.4 8.4 0 1 0 0 16.8 8.4 8.4 0 0 0 0-16.8z',
}
