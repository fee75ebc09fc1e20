// Glyphs of the feature grid ("anticon-" + the entry's icon) and of the
// information rows, added to the app's icon set.
import { registerGlyphs } from '@/pages/home/glyphs'

/**
 * Outline of a sheet with a cut corner, shared by the report, docs and energy-report glyphs. The
 * inner contour runs against the outer one, so the non-zero fill rule leaves the sheet hollow and
 * marks drawn inside stay visible. Marks appended to it start with an absolute M, so they don't
 * depend on where this path ends.
 */
const PAGE = 'M5 2h10l4 4v16H5zm2 2v16h10V7h-3V4z'

// Runs once, when the module is first imported; nothing is exported, so an import for its side
// effect is enough. The home glyphs are registered before these, because importing
// `registerGlyphs` runs that module first. The first drawing under a name stays, so an entry whose
// name is already taken is skipped without a message.
registerGlyphs({
  'anticon-app-site-overview': 'M3 3h8v10H3zm10 0h8v6h-8zM3 15h8v6H3zm10-4h8v10h-8z',
  'anticon-app-graph': 'M3 4h18v12H3zm2 2v8h14V6zm1.5 6.5 3-3 2.5 2 4-4 1.1 1.1-5.1 5.1-2.5-2-1.9 1.9zM8 18h8v2H8z',
  'anticon-app-device-monitor': 'M3 11h4l2.5-6 4 12 2.5-6H21v2h-3.7l-3.8 9-4-12L8.3 13H3z',
  'anticon-app-video': 'M3 6h12a1 1 0 0 1 1 1v3l5-3v10l-5-3v3a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1z',
  'anticon-app-static-devices': 'M4 3h16v18H4zm2 2v6h12V5zm0 8v6h12v-6zm4-6h4v2h-4zm0 8h4v2h-4z',
  'anticon-app-report': `${PAGE}M8.5 14h2v4h-2zm3-3h2v7h-2zm3 4h1.5v3H14.5z`,
  'anticon-app-docs': `${PAGE}M8 10h8v1.6H8zm0 3.5h8v1.6H8zm0 3.5h5v1.6H8z`,
  'anticon-app-dataline': 'M3 3h2v16h16v2H3zm4 11.6 4-4 3 3 5.3-5.3 1.4 1.4-6.7 6.7-3-3-2.6 2.6z',
  'anticon-app-data-history': 'M3 4h18v4H3zm0 6h5v4H3zm7 0h11v4H10zm-7 6h5v4H3zm7 0h11v4H10z',
  'anticon-warning': 'M12 2 1 21h22zm-1 7h2v6h-2zm0 8h2v2h-2z',
  'anticon-app-energy-statistics': 'M11 3.05A9.95 9.95 0 1 0 20.95 13H11zM13 1.05V11h9.95A9.95 9.95 0 0 0 13 1.05z',
  'anticon-app-energy-report': `${PAGE}M12.5 8 8.5 13.5h3l-1 4.5 4-5.5h-3z`,
  'anticon-app-meterreading':
    'M12 2a10 10 0 1 1 0 20 10 10 0 1 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 1 0 0-16zm-.7 9.3 4.6-6.3 1.2.9-4.6 6.3zM12 12.2a1.8 1.8 0 1 1 0 3.6 1.8 1.8 0 1 1 0-3.6zM6.5 15.5h2.5v1.6H6.5zm8.5 0h2.5v1.6H15z',
  'monitor-location': 'M12 2a7 7 0 0 1 7 7c0 5-7 13-7 13S5 14 5 9a7 7 0 0 1 7-7zm0 4.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 1 0 0-5z',
  'monitor-chevron': 'M8.4 3.6 7 5l7 7-7 7 1.4 1.4L16.8 12z',
  'monitor-phone':
    'M6.6 10.8a15.2 15.2 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25c1.1.37 2.3.57 3.6.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z',
})
