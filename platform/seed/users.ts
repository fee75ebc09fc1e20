// Demo users, one per role. Grants follow the token's grant spellings: role
// grants, "STATION_W_<sn>" control grants, "<sn>_S_P_<codes>" station codes
// (W control, 05 energy viewing, E/08 file maintenance) and the company grants
// that pick the company of O&M order calls.
import { COMPANIES, DEMO_USERS, OPS_COMPANY } from './ids'

export type UserGroupName = 'USER' | 'VISITOR' | 'OPS_OPERATOR' | 'OPS_ADMIN'

export interface UserGroup {
  name: UserGroupName
  description: string
}

export interface UserPermission {
  name: string
  authrity_name: string
}

export interface SeedUser {
  id: number
  account: string
  /** Demo password in plain text; the live store keeps only its hash. */
  password: string
  /** Role label for the demo accounts table. */
  role: string
  name: string
  phone: string
  email: string
  rol: string[]
  user_groups: UserGroup[]
  permissions: UserPermission[]
  /** Station sns the user may see; '*' means all. */
  stations: string[]
  /** Companies the station list may filter by. */
  company_ids: number[]
  /** Whether the user works for the O&M company. */
  ops_member: boolean
}

const OPS_GRANT = `COMPANY_OPS_COMPANY_VIEWCOMPANY${OPS_COMPANY.id}`
const userCompanyGrant = (id: number) => `USER_COMPANY_USERUSER_COMPANY${id}`
const ALL_COMPANIES = COMPANIES.map((c) => c.id)

type Profile = Omit<SeedUser, 'account' | 'password' | 'role' | 'stations'>

const PROFILES: Record<(typeof DEMO_USERS)[number]['account'], Profile> = {
  // No group at all: the app must cope with a null role.
  super: {
    id: 1,
    name: '系统管理员',
    phone: '13800000001',
    email: 'super@norvel.example',
    rol: ['ROLE_SUPERUSER', OPS_GRANT],
    user_groups: [],
    permissions: [{ name: '_SUPERUSER', authrity_name: 'SUPERUSER' }],
    company_ids: [...ALL_COMPANIES],
    ops_member: true,
  },
  // Owner-side manager of both companies: the user-company grant comes first,
  // so O&M order calls use "user<id>".
  manager: {
    id: 2,
    name: '周经理',
    phone: '13800000002',
    email: 'manager@norvel.example',
    rol: ['ROLE_MANAGER', userCompanyGrant(1), userCompanyGrant(2)],
    user_groups: [{ name: 'USER', description: '企业管理者' }],
    permissions: [{ name: '_MANAGER', authrity_name: userCompanyGrant(1) }],
    company_ids: [...ALL_COMPANIES],
    ops_member: false,
  },
  opsadmin: {
    id: 3,
    name: '王运维',
    phone: '13800000003',
    email: 'opsadmin@norvel.example',
    rol: ['ROLE_OPS_ADMIN', OPS_GRANT],
    user_groups: [{ name: 'OPS_ADMIN', description: '运维管理员' }],
    permissions: [{ name: '_OPS_COMPANY_TASK_MAINTANCE', authrity_name: `OPS_COMPANY_TASK_MAINTANCE${OPS_COMPANY.id}` }],
    company_ids: [...ALL_COMPANIES],
    ops_member: true,
  },
  // Rights per station: NV0001 energy + control by codes, NV0002 control by the
  // write grant and files by "E", NV0003 files by "08" only.
  operator: {
    id: 4,
    name: '李师傅',
    phone: '13800000004',
    email: 'operator@norvel.example',
    rol: ['ROLE_OPS_OPERATOR', OPS_GRANT, 'NV0001_S_P_05_W', 'STATION_W_NV0002', 'NV0002_S_P_E', 'NV0003_S_P_08'],
    user_groups: [{ name: 'OPS_OPERATOR', description: '运维人员' }],
    permissions: [{ name: '_OPS_COMPANY_TASK_MAINTANCE', authrity_name: `OPS_COMPANY_TASK_MAINTANCE${OPS_COMPANY.id}` }],
    company_ids: [1],
    ops_member: true,
  },
  user: {
    id: 5,
    name: '陈用户',
    phone: '13800000005',
    email: 'user@norvel.example',
    rol: ['ROLE_USER', userCompanyGrant(1)],
    user_groups: [{ name: 'USER', description: '普通用户' }],
    permissions: [{ name: '_USER', authrity_name: userCompanyGrant(1) }],
    company_ids: [1],
    ops_member: false,
  },
  visitor: {
    id: 6,
    name: '访客',
    phone: '13800000006',
    email: 'visitor@norvel.example',
    rol: ['ROLE_VISITOR'],
    user_groups: [{ name: 'VISITOR', description: '访客' }],
    permissions: [],
    company_ids: [],
    ops_member: false,
  },
}

export function seedUsers(): SeedUser[] {
  return DEMO_USERS.map((d) => ({
    ...structuredClone(PROFILES[d.account]),
    account: d.account,
    password: d.password,
    role: d.role,
    stations: [...d.stations],
  }))
}

/** The demo accounts table that `npm start` prints. */
export function formatDemoAccounts(): string {
  const rows = DEMO_USERS.map((d) => [d.account, d.role, d.password])
  const head = ['account', 'role', 'password']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)))
  const line = (cells: readonly string[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join('  ')
  return ['Demo accounts:', line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n')
}

export function printDemoAccounts(log: (text: string) => void = console.log): void {
  log(formatDemoAccounts())
}
