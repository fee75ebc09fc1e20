// For diagnosing charts from the browser's console (and for the browser
// tests): the option a chart box currently draws, as plain data.
export async function chartOptionOf(el: Element | null): Promise<unknown> {
  if (!el) return null
  const { echarts } = await import('@/common/charts/echarts')
  const option = echarts.getInstanceByDom(el as HTMLElement)?.getOption()
  // Formatter functions do not travel; everything else does.
  return option ? JSON.parse(JSON.stringify(option)) : null
}
