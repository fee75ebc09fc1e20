// Title bar of a page: its title and its buttons, restyled by number.
// The global forms act on the top page; pages that may be covered while an
// answer is under way use the bound forms of usePageBar() so that a late
// answer never restyles another page.
import { topPage } from './navigation'
import { useCurrentPage, type PageInstance } from './page'

function target(page?: PageInstance): PageInstance | undefined {
  return page ?? topPage.value
}

function button(page: PageInstance | undefined, index: number) {
  return target(page)?.bar.buttons[index]
}

export function setNavigationBarTitle(opts: { title: string }, page?: PageInstance): void {
  const p = target(page)
  if (p) p.bar.title = opts.title
}

export function setTitleNViewButtonStyle(opts: { index: number; text?: string; width?: number | string }, page?: PageInstance): void {
  const b = button(page, opts.index)
  if (!b) return
  if (opts.text !== undefined) b.text = opts.text
  if (opts.width !== undefined) b.width = opts.width
}

export function setTitleNViewButtonBadge(opts: { index: number; text: string }, page?: PageInstance): void {
  const b = button(page, opts.index)
  if (b) b.badge = opts.text
}

export function removeTitleNViewButtonBadge(opts: { index: number }, page?: PageInstance): void {
  const b = button(page, opts.index)
  if (b) b.badge = undefined
}

export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }, page?: PageInstance): void {
  const p = target(page)
  if (!p) return
  if (opts.frontColor) p.bar.frontColor = opts.frontColor
  if (opts.backgroundColor) p.bar.backgroundColor = opts.backgroundColor
}

/** Title-bar calls bound to the calling page. Call during setup. */
export function usePageBar() {
  const page = useCurrentPage()
  return {
    page,
    setTitle: (title: string) => setNavigationBarTitle({ title }, page ?? undefined),
    setButtonStyle: (o: { index: number; text?: string; width?: number | string }) => setTitleNViewButtonStyle(o, page),
    setBadge: (o: { index: number; text: string }) => setTitleNViewButtonBadge(o, page),
    removeBadge: (o: { index: number }) => removeTitleNViewButtonBadge(o, page),
    setColor: (o: { frontColor?: string; backgroundColor?: string }) => setNavigationBarColor(o, page),
  }
}
