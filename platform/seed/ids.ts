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
