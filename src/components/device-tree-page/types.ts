/** Where a device tree page's read stands: not started, out, done, failed. */
export type TreeLoadStatus = 'idle' | 'loading' | 'done' | 'error'
