// Weather pictures for the weather texts of the platform's weather service.
import { getImage } from './constant'

/** Picture codes by weather text. Codes are texts and keep their leading zero. */
const CODES: Readonly<Record<string, readonly string[]>> = {
  '00': ['晴'],
  '01': ['少云', '晴间多云', '多云', '有风', '平静', '微风', '和风', '清风'],
  '02': ['阴'],
  '03': ['阵雨'],
  '04': ['雷阵雨'],
  '05': ['雷阵雨并伴有冰雹'],
  '06': ['雨雪天气', '雨夹雪', '阵雨夹雪'],
  '07': ['小雨', '毛毛雨/细雨'],
  '08': ['中雨', '雨'],
  '09': ['大雨'],
  '10': ['暴雨', '强阵雨'],
  '11': ['大暴雨', '强雷阵雨'],
  '12': ['特大暴雨', '极端降雨'],
  '13': ['阵雪'],
  '14': ['雪', '小雪'],
  '15': ['中雪'],
  '16': ['大雪'],
  '17': ['暴雪'],
  '18': ['雾', '轻雾'],
  '19': ['冻雨'],
  '20': ['沙尘暴'],
  '21': ['小雨-中雨'],
  '22': ['中雨-大雨'],
  '23': ['大雨-暴雨'],
  '24': ['暴雨-大暴雨'],
  '25': ['大暴雨-特大暴雨'],
  '26': ['小雪-中雪'],
  '27': ['中雪-大雪'],
  '28': ['大雪-暴雪'],
  '29': ['浮尘'],
  '30': ['扬沙'],
  '31': ['强沙尘暴'],
  '32': ['浓雾'],
  '33': ['强浓雾'],
  '53': ['霾'],
  '54': ['中度霾'],
  '55': ['重度霾'],
  '56': ['严重霾'],
  '57': ['大雾'],
  '58': ['特强浓雾'],
  '99': ['热', '冷', '未知'],
  '100': ['强风/劲风', '疾风', '大风', '烈风', '风暴', '狂爆风', '飓风', '热带风暴', '龙卷风'],
}

const CODE_BY_TEXT: ReadonlyMap<string, string> = new Map(
  Object.entries(CODES).flatMap(([code, texts]) => texts.map((t) => [t, code] as const)),
)

/** The code of the "unknown weather" picture. */
const UNKNOWN_CODE = '99'

/** The picture code of a weather text; undefined for a text the table does not hold. */
export function weatherIconCode(text: string): string | undefined {
  return CODE_BY_TEXT.get(text)
}

/**
 * Path of the weather picture in the static bucket: night pictures ("_1")
 * before 06:00 and from 19:00 on the phone's clock, day pictures ("_0") from
 * 06:00 to 18:59. A text the table does not hold shows the unknown-weather
 * picture. Empty text: "".
 */
export function weatherIconPath(text: string | null | undefined, now: Date = new Date()): string {
  if (!text) return ''
  const hour = now.getHours()
  const suffix = hour < 6 || hour > 18 ? '_1' : '_0'
  return `images/weather_logo/${weatherIconCode(text) ?? UNKNOWN_CODE}${suffix}.png`
}

/** Full address of the weather picture, or "" for an empty weather text. */
export function get_res_url(text: string | null | undefined, now: Date = new Date()): string {
  const path = weatherIconPath(text, now)
  return path ? getImage(path) : ''
}
