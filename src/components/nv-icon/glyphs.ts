// The app's own icon set: glyph names as the page table uses them, drawn as
// 24 x 24 SVG paths.
import { coreGlyphs } from './coreGlyphs'

/**
 * The core entries are spread in first, so a name repeated below replaces the core path in this
 * table; glyphPath still returns the core one, because it looks in coreGlyphs before this table.
 * Keep the module behind the dynamic import in loadGlyphs: a static import elsewhere would pull
 * these paths into that importer's chunk. In a path, a relative "m" after "z" counts from the
 * start of the subpath just closed, and under SVG's default nonzero fill an inner outline cuts a
 * hole by running the opposite way: 'anticon-app-graph' draws its frame clockwise from 3,4, then
 * "m2 2" starts the counter-clockwise hole at 5,6.
 */
export const glyphs: Record<string, string> = {
  ...coreGlyphs,
  // home shortcuts and cards
  'anticon-saoyisao':
    'M3 3h6v2H5v4H3zm12 0h6v6h-2V5h-4zM3 15h2v4h4v2H3zm16 0h2v6h-6v-2h4zM3 11h18v2H3z',
  'anticon-my-pick':
    'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z',
  'anticon-task-qiangxiu':
    'M12 5a6 6 0 0 1 6 6v6H6v-6a6 6 0 0 1 6-6zm-1 3v5h2V8zM4 18h16v3H4zM11 1h2v2.5h-2zM3.3 4.7l1.4-1.4 1.8 1.8-1.4 1.4zm14.2.4 1.8-1.8 1.4 1.4-1.8 1.8z',
  'anticon-grab-task':
    'M6 4h3V2h6v2h3a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 2v14h12V6zM13 8l-5 6h3.5l-1 4 5-6H12z',
  'anticon-todo-task':
    'M6 4h3V2h6v2h3a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 2v14h12V6zM8 9h2v2H8zm4 0h4v2h-4zm-4 4h2v2H8zm4 0h4v2h-4z',
  'home-energy':
    'M13 2 4 14h6l-1 8 9-12h-6z',
  'home-pv':
    'M5 3h14l3 11H2zm6 13h2v3h4v2H7v-2h4z',
  // monitor feature grid and information rows
  'anticon-app-site-overview':
    'M3 3h8v10H3zm10 0h8v6h-8zM3 15h8v6H3zm10-4h8v10h-8z',
  'anticon-app-graph':
    'M3 4h18v12H3zm2 2v8h14V6zm1.5 6.5 3-3 2.5 2 4-4 1.1 1.1-5.1 5.1-2.5-2-1.9 1.9zM8 18h8v2H8z',
  'anticon-app-device-monitor':
    'M3 11h4l2.5-6 4 12 2.5-6H21v2h-3.7l-3.8 9-4-12L8.3 13H3z',
  'anticon-app-video':
    'M3 6h12a1 1 0 0 1 1 1v3l5-3v10l-5-3v3a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1z',
  'anticon-app-static-devices':
    'M4 3h16v18H4zm2 2v6h12V5zm0 8v6h12v-6zm4-6h4v2h-4zm0 8h4v2h-4z',
  'anticon-app-report':
    'M5 2h10l4 4v16H5zm2 2v16h10V7h-3V4zM8.5 14h2v4h-2zm3-3h2v7h-2zm3 4h1.5v3H14.5z',
  'anticon-app-docs':
    'M5 2h10l4 4v16H5zm2 2v16h10V7h-3V4zM8 10h8v1.6H8zm0 3.5h8v1.6H8zm0 3.5h5v1.6H8z',
  'anticon-app-dataline':
    'M3 3h2v16h16v2H3zm4 11.6 4-4 3 3 5.3-5.3 1.4 1.4-6.7 6.7-3-3-2.6 2.6z',
  'anticon-app-data-history':
    'M3 4h18v4H3zm0 6h5v4H3zm7 0h11v4H10zm-7 6h5v4H3zm7 0h11v4H10z',
  'anticon-warning':
    'M12 2 1 21h22zm-1 7h2v6h-2zm0 8h2v2h-2z',
  'anticon-app-energy-statistics':
    'M11 3.05A9.95 9.95 0 1 0 20.95 13H11zM13 1.05V11h9.95A9.95 9.95 0 0 0 13 1.05z',
  'anticon-app-energy-report':
    'M5 2h10l4 4v16H5zm2 2v16h10V7h-3V4zM12.5 8 8.5 13.5h3l-1 4.5 4-5.5h-3z',
  'anticon-app-meterreading':
    'M12 2a10 10 0 1 1 0 20 10 10 0 1 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 1 0 0-16zm-.7 9.3 4.6-6.3 1.2.9-4.6 6.3zM12 12.2a1.8 1.8 0 1 1 0 3.6 1.8 1.8 0 1 1 0-3.6zM6.5 15.5h2.5v1.6H6.5zm8.5 0h2.5v1.6H15z',
  'monitor-location':
    'M12 2a7 7 0 0 1 7 7c0 5-7 13-7 13S5 14 5 9a7 7 0 0 1 7-7zm0 4.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 1 0 0-5z',
  'monitor-chevron':
    'M8.4 3.6 7 5l7 7-7 7 1.4 1.4L16.8 12z',
  'monitor-phone':
    'M6.6 10.8a15.2 15.2 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25c1.1.37 2.3.57 3.6.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z',
  // an empty tray: nothing to show
  'anticon-nodata': 'M4 13h4.5l1.5 2.5h4l1.5-2.5H20v6H4zM6.2 4h11.6L21 11.5V20a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-8.5zm1.3 2-2.3 5.5h4.3l1.5 2.5h2l1.5-2.5h4.3L16.5 6z',
  'anticon-download': 'M11 3h2v9.2l3.3-3.3 1.4 1.4L12 16l-5.7-5.7 1.4-1.4 3.3 3.3zM4 18h16v2H4z',
  // two by two squares: the grid layout
  'anticon-pailie': 'M4 4h7v7H4zm9 0h7v7h-7zM4 13h7v7H4zm9 0h7v7h-7z',
  'video-play': 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-2 6v8l6-4z',
  'video-camera': 'M4 7h11a1 1 0 0 1 1 1v2.5l4-2.5v8l-4-2.5V16a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z',
  // a phone turned a quarter
  'screen-rotate': 'M7 2h6a2 2 0 0 1 2 2v6h-2V5H7v14h3v2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm7 12h6a2 2 0 0 1 2 2v3a2 2 0 0 1-2 2h-6a2 2 0 0 1-2-2v-3a2 2 0 0 1 2-2zm0 2v3h6v-3zM17 6a4 4 0 0 1 4 4h1.5l-2.5 3-2.5-3H19a2 2 0 0 0-2-2z',
  'map-navigate': 'M21 3 3 10.5l7.2 2.3L12.5 20z',
  'anticon-link1': 'M10.6 13.4a1 1 0 0 0 1.4 0l4-4a3 3 0 0 0-4.2-4.2l-1.5 1.5 1.4 1.4 1.5-1.5a1 1 0 0 1 1.4 1.4l-4 4a1 1 0 0 0 0 1.4zm2.8-2.8a1 1 0 0 0-1.4 0l-4 4a3 3 0 0 0 4.2 4.2l1.5-1.5-1.4-1.4-1.5 1.5a1 1 0 0 1-1.4-1.4l4-4a1 1 0 0 0 0-1.4z',
  // a light bulb: advice
  'anticon-zhuanjiajigou': 'M12 2a7 7 0 0 1 4 12.7V17a1 1 0 0 1-1 1H9a1 1 0 0 1-1-1v-2.3A7 7 0 0 1 12 2zM9 20h6v2H9z',
  'anticon-dianzan': 'M2 10h4v11H2zm6 11V10l5-8c1.7 0 2.5 1 2.2 2.6L14.6 9H20a2 2 0 0 1 2 2.3l-1.3 7.9A2 2 0 0 1 18.7 21z',
  'anticon-ribaoqueren': 'M6 2h9l5 5v15H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm4.3 14.6 6.4-6.4-1.4-1.4-5 5-2.4-2.4-1.4 1.4z',
  back: 'M15.6 3.6 17 5l-7 7 7 7-1.4 1.4L7.2 12z',
  // device trees, archive and control
  'anticon-arrow': 'M5.4 8.6 12 15.2l6.6-6.6L20 10l-8 8-8-8z',
  'anticon-arrow-top': 'M5.4 15.4 12 8.8l6.6 6.6L20 14l-8-8-8 8z',
  'anticon-arrow-right-filling': 'M9 6l7 6-7 6z',
  'anticon-oks': 'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm5.6 13.2 7-7-1.4-1.4-5.6 5.6-2.8-2.8-1.4 1.4z',
  'anticon-s': 'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm0 2v14h14V5z',
  'anticon-erweima':
    'M3 3h8v8H3zm2 2v4h4V5zm8-2h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4zm8-2h2v2h-2zm2 2h2v2h-2zm2-2h4v2h-4zm0 4h2v4h-2zm-4 2h4v2h-4zm6 0h2v2h-2z',
  'anticon-star-fill': 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z',
  'anticon-edit-pencil': 'M15.2 3.6a2 2 0 0 1 2.8 0l2.4 2.4a2 2 0 0 1 0 2.8L9 20.2 3 21l.8-6zM5.6 15.2l-.4 3.2 3.2-.4 8.8-8.8-2.8-2.8z',
  'anticon-location': 'M12 2a7 7 0 0 1 7 7c0 5-7 13-7 13S5 14 5 9a7 7 0 0 1 7-7zm0 4a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
  'anticon-minus-circle': 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zM7 11h10v2H7z',
  'anticon-jibenxinxi': 'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm0 2v14h14V5zm2 2h10v2H7zm0 4h10v2H7zm0 4h6v2H7z',
  'anticon-zibujian': 'M12 2l9 5v10l-9 5-9-5V7zm0 2.3L5.2 8 12 11.7 18.8 8zM5 9.7v6.1l6 3.3v-6.1zm8 9.4 6-3.3V9.7l-6 3.3z',
  // energy tab, chooser and energy pages
  'anticon-check-circle': 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1.3 13.6 6.4-6.4-1.4-1.4-5 5-2.4-2.4-1.4 1.4z',
  'anticon-info': 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm-1 6h2v7h-2zm0-3h2v2h-2z',
  'anticon-trend-up': 'M12 4l7 8h-4.5v8h-5v-8H5z',
  'anticon-trend-down': 'M12 20l-7-8h4.5V4h5v8H19z',
  'anticon-app-degree-overview': 'M4 20V10h3v10zm6.5 0V4h3v16zM17 20v-7h3v7zM3 21h18v1H3z',
  'anticon-app-load': 'M3 19h18v2H3zm1-3 4.5-6 3.5 3.5L17 6l3 2.5-1.3 1.5L17.2 9l-5 6.6L8.7 12 5.6 17.2z',
  'anticon-app-max-demand': 'M12 3a9 9 0 0 1 9 9h-2a7 7 0 1 0-7 7v2a9 9 0 0 1 0-18zm4.2 3.4 1.4 1.4-4.3 4.3a1.5 1.5 0 1 1-1.4-1.4zM14 15h7v2h-7zm0 4h7v2h-7z',
  'anticon-app-quality-report': 'M6 2h9l5 5v15H6zm8 1.5V8h4.5zM8.5 12v2h7v-2zm0 4v2h7v-2zm0-8v2h4V8z',
  // order lists and order detail
  check: 'M9.5 16.2 4.8 11.5l-1.4 1.4 6.1 6.1L20.6 7.9l-1.4-1.4z',
  close: 'M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4z',
}
