// Fixed identities that several service modules share, so that users, grants
// and stations of the demo data agree.

export const COMPANIES = [
  { id: 1, name: '华东制造有限公司' },
  { id: 2, name: '滨江园区物业公司' },
] as const

export const OPS_COMPANY = { id: 11, name: '诺维电力运维服务公司' } as const

/** Station sns of the demo data; device sns start with the station sn and "__". */
export const STATION_SNS = ['NV0001', 'NV0002', 'NV0003', 'NV0004', 'NV0005', 'NV0006', 'NV0007', 'NV0008'] as const

/** Demo accounts, one per role; passwords are printed by `npm start`. */
export const DEMO_USERS = [
  { account: 'super', password: 'Demo@2027', role: 'super user', stations: ['*'] },
  { account: 'manager', password: 'Demo@2027', role: 'manager', stations: ['*'] },
  { account: 'opsadmin', password: 'Demo@2027', role: 'O&M admin', stations: ['*'] },
  { account: 'operator', password: 'Demo@2027', role: 'O&M operator', stations: ['NV0001', 'NV0002', 'NV0003'] },
  { account: 'user', password: 'Demo@2027', role: 'ordinary user', stations: ['NV0001', 'NV0004'] },
  { account: 'visitor', password: 'Demo@2027', role: 'visitor', stations: ['NV0001'] },
] as const

/**
 * Id blocks of the records of generated stations (scale.ts): block start +
 * station number × block size + position within the station, so that a
 * record's station follows from its id without building any other station.
 * The demo stations keep their compact ids, below every block.
 */
export const ID_BLOCKS = {
  monitored: { start: 1_000_000, size: 100 },
  archive: { start: 2_000_000, size: 100 },
  variable: { start: 10_000_000, size: 1000 },
  report: { start: 30_000_000, size: 10 },
  reportGroup: { start: 31_000_000, size: 10 },
  trendGroup: { start: 32_000_000, size: 10 },
  efileGroup: { start: 33_000_000, size: 10 },
  efile: { start: 34_000_000, size: 20 },
  camera: { start: 35_000_000, size: 10 },
} as const

export type IdKind = keyof typeof ID_BLOCKS

/** Id of the k-th record of a kind of generated station n (k from 0). */
export function blockId(kind: IdKind, n: number, k: number): number {
  const b = ID_BLOCKS[kind]
  // A station with more records would take ids of the next one.
  if (!Number.isInteger(k) || k < 0 || k >= b.size) throw new Error(`${kind} #${k} of station ${n} is outside its id block`)
  return b.start + n * b.size + k
}

/** Fails when station n has more records of a kind than its id block holds. */
export function checkBlock(kind: IdKind, n: number, count: number): void {
  if (count > 0) blockId(kind, n, count - 1)
}

/** Station number of a generated record's id; null for demo ids and anything else. */
export function stationOfBlockId(kind: IdKind, id: number): number | null {
  const b = ID_BLOCKS[kind]
  if (!Number.isInteger(id) || id < b.start + b.size || id >= b.start + 10_000 * b.size) return null
  return Math.floor((id - b.start) / b.size)
}
