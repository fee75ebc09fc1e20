// Lengths as the widgets accept them: "28rpx" (1/750 of the screen width),
// "300px", or a bare number of px.

export function cssLength(value: string | number): string {
  const text = String(value).trim()
  const rpx = /^(-?\d*\.?\d+)rpx$/.exec(text)
  if (rpx) return `${(Number(rpx[1]) * 100) / 750}vw`
  return /^-?\d*\.?\d+$/.test(text) ? `${text}px` : text
}
