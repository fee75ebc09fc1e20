// Glyphs of the home tab's shortcuts and cards, added to the app's icon set
// under the names the shortcuts use. A name the set already holds keeps its
// own drawing.
import { glyphs } from '@/components/nv-icon/glyphs'

const CLIPBOARD = 'M6 4h3V2h6v2h3a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 2v14h12V6z'

export const homeGlyphs: Record<string, string> = {
  'anticon-saoyisao': 'M3 3h6v2H5v4H3zm12 0h6v6h-2V5h-4zM3 15h2v4h4v2H3zm16 0h2v6h-6v-2h4zM3 11h18v2H3z',
  'anticon-my-pick': 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z',
  'anticon-task-qiangxiu':
    'M12 5a6 6 0 0 1 6 6v6H6v-6a6 6 0 0 1 6-6zm-1 3v5h2V8zM4 18h16v3H4zM11 1h2v2.5h-2zM3.3 4.7l1.4-1.4 1.8 1.8-1.4 1.4zm14.2.4 1.8-1.8 1.4 1.4-1.8 1.8z',
  'anticon-grab-task': `${CLIPBOARD}M13 8l-5 6h3.5l-1 4 5-6H12z`,
  'anticon-todo-task': `${CLIPBOARD}M8 9h2v2H8zm4 0h4v2h-4zm-4 4h2v2H8zm4 0h4v2h-4z`,
  'home-energy': 'M13 2 4 14h6l-1 8 9-12h-6z',
  'home-pv': 'M5 3h14l3 11H2zm6 13h2v3h4v2H7v-2h4z',
}

export function registerGlyphs(own: Record<string, string>): void {
  for (const [name, path] of Object.entries(own)) {
    if (!Object.hasOwn(glyphs, name)) glyphs[name] = path
  }
}

registerGlyphs(homeGlyphs)
