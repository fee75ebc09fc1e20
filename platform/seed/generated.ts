// Generated stations beyond the demo ones (NV0009 and up, see scale.ts):
// small, plain sites spread over the demo group tree and a few groups of
// their own, some with PV, a few offline, faulty or without monitoring.
// Everything follows from the station number, so a station is the same
// whichever others exist and can be built on its own when first used.
import type { FeederDef, InverterDef, LoadProfile, MeterDef, StationLayout, TransformerDef } from './devices'
import { rand } from './random'
import { stationSnOf } from './scale'

const SEED = 770_077

/** Number in [0, 1) for a generated station and a key (each use has its own key). */
export const extraRand = (n: number, key: number): number => rand(SEED, n, key)

function pick<T>(list: readonly T[], n: number, key: number): T {
  return list[Math.floor(extraRand(n, key) * list.length)]!
}

export interface GroupDef {
  id: number
  name: string
  parent_id: number | null
  company: number | null
}

/** Groups that only generated stations fill (under the two companies' groups). */
export const EXTRA_GROUPS: GroupDef[] = [
  { id: 1101, name: '南通基地', parent_id: 1001, company: 1 },
  { id: 1102, name: '常州基地', parent_id: 1001, company: 1 },
  { id: 1103, name: '办公区', parent_id: 1002, company: 2 },
  { id: 1104, name: '住宅区', parent_id: 1002, company: 2 },
]

export interface Region {
  group: number
  company: number
  province: string
  city: string
  districts: string[]
  roads: string[]
  lng: number
  lat: number
}

const HANGZHOU = { company: 2, province: '浙江省', city: '杭州市', lng: 120.21, lat: 30.21 }

const REGIONS: Region[] = [
  { group: 1011, company: 1, province: '江苏省', city: '苏州市', districts: ['工业园区', '吴中区', '相城区', '虎丘区'], roads: ['星湖街', '金鸡湖大道', '东环路', '长江路'], lng: 120.62, lat: 31.32 },
  { group: 1012, company: 1, province: '江苏省', city: '无锡市', districts: ['惠山区', '新吴区', '锡山区', '滨湖区'], roads: ['堰新路', '菱湖大道', '锡沪路', '太湖大道'], lng: 120.31, lat: 31.49 },
  { group: 1101, company: 1, province: '江苏省', city: '南通市', districts: ['崇川区', '通州区', '海门区'], roads: ['工农路', '世纪大道', '青年路'], lng: 120.89, lat: 31.98 },
  { group: 1102, company: 1, province: '江苏省', city: '常州市', districts: ['武进区', '新北区', '天宁区'], roads: ['常武路', '龙锦路', '延陵路'], lng: 119.97, lat: 31.81 },
  { group: 1002, ...HANGZHOU, districts: ['滨江区'], roads: ['江南大道', '江汉路', '滨盛路'] },
  { group: 1021, ...HANGZHOU, districts: ['滨江区'], roads: ['江晖路', '信诚路', '闻涛路'] },
  { group: 1103, ...HANGZHOU, districts: ['滨江区'], roads: ['网商路', '长河路', '聚才路'] },
  { group: 1104, ...HANGZHOU, districts: ['滨江区', '萧山区'], roads: ['浦沿路', '建设一路', '市心北路'] },
]

export function regionOf(n: number): Region {
  return pick(REGIONS, n, 1)
}

export interface Place {
  province: string
  city: string
  district: string
  address: string
}

export function extraPlace(n: number): Place {
  const r = regionOf(n)
  return { province: r.province, city: r.city, district: pick(r.districts, n, 2), address: `${pick(r.roads, n, 3)}${1 + Math.floor(extraRand(n, 4) * 900)}号` }
}

const PROFILES: LoadProfile[] = ['factory', 'factory', 'office', 'office', 'mall', 'warehouse']
const SITE_WORD: Record<LoadProfile, string> = { factory: '工厂', office: '办公楼', mall: '商业中心', warehouse: '物流仓' }
const FEEDER_NAMES: Record<LoadProfile, string[]> = {
  factory: ['冲压车间', '装配车间', '空压机房', '喷涂车间', '照明动力', '办公楼'],
  office: ['空调系统', '办公照明', '电梯', '数据机房', '食堂'],
  mall: ['商铺', '中央空调', '公共照明', '餐饮区', '地下车库'],
  warehouse: ['冷库', '仓储照明', '分拣线', '叉车充电'],
}
const FEEDER_SUFFIXES = ['fa', 'fb', 'fc', 'fd']
const KVA = [630, 800, 1000, 1250]

const tenths = (x: number) => 10 * Math.round(x / 10)

/** The layout of generated station n (n above the demo stations). */
export function extraLayout(n: number): StationLayout {
  const region = regionOf(n)
  const profile = pick(PROFILES, n, 5)
  const since: [number, number, number] = [2024 + Math.floor(extraRand(n, 6) * 2), 1 + Math.floor(extraRand(n, 7) * 12), 1]
  const base = {
    sn: stationSnOf(n),
    name: `${region.city.slice(0, -1)}${SITE_WORD[profile]}${n}号配电房`,
    profile,
    since,
    region: { province: region.province, city: region.city },
    lng: +(region.lng + (extraRand(n, 8) - 0.5) * 0.16).toFixed(4),
    lat: +(region.lat + (extraRand(n, 9) - 0.5) * 0.12).toFixed(4),
  }
  if (extraRand(n, 10) < 0.03) return { ...base, incomers: [], transformers: [], feeders: [], bare: true }

  const pair = extraRand(n, 11) < 0.25
  const kw = tenths(180 + 620 * extraRand(n, 12))
  const tanPhi = +(0.3 + 0.2 * extraRand(n, 13)).toFixed(2)
  const incomers: MeterDef[] = pair
    ? [
        { suffix: 'in1', name: '1#进线柜', ratedKw: kw, tanPhi },
        { suffix: 'in2', name: '2#进线柜', ratedKw: tenths(kw * 0.8), tanPhi },
      ]
    : [{ suffix: 'in1', name: '进线柜', ratedKw: kw, tanPhi }]
  const transformers: TransformerDef[] = incomers.map((_, i) => ({
    suffix: `tr${i + 1}`,
    name: `${i + 1}#变压器`,
    kva: pick(KVA, n, 14 + i),
    faulty: i === 0 && extraRand(n, 16) < 0.04,
  }))
  const names = FEEDER_NAMES[profile]
  const first = Math.floor(extraRand(n, 17) * names.length)
  const feeders: FeederDef[] = Array.from({ length: 2 + Math.floor(extraRand(n, 18) * 3) }, (_, i) => ({
    suffix: FEEDER_SUFFIXES[i]!,
    name: names[(first + i) % names.length]!,
    ratedKw: tenths(kw * (0.2 + 0.25 * extraRand(n, 20 + i))),
  }))
  const layout: StationLayout = { ...base, incomers, transformers, feeders, offline: extraRand(n, 19) < 0.04 }
  if (extraRand(n, 30) < 0.25) {
    const inverters: InverterDef[] = Array.from({ length: 1 + Math.floor(extraRand(n, 31) * 2) }, (_, i) => ({
      suffix: `inv${i + 1}`,
      name: `${i + 1}#逆变器`,
      kWp: pick([50, 60, 100], n, 32 + i),
      // One inverter in five has a weak string (shading or a loose connector).
      strings: Array.from({ length: extraRand(n, 34 + i) < 0.5 ? 4 : 6 }, (_, s) =>
        s === 1 && extraRand(n, 36 + i) < 0.2 ? 0.6 : +(0.96 + 0.08 * extraRand(n, 40 + i * 8 + s)).toFixed(2),
      ),
    }))
    Object.assign(layout, { inverters, weather: extraRand(n, 38) < 0.5 })
  }
  return layout
}
