/*
 * Checks the two translation tables and the lookups built on them. The first group compares the
 * tables key by key, with zh-Hans as the reference, and pins counts and exact texts, so adding or
 * rewording an entry can mean changing numbers here. The later groups cover single keys, phrases
 * of several keys, page titles and the choice of locale from a system language. Lookups go from
 * the wanted locale to zh-Hans and then to the key itself; small tables are passed in where the
 * real ones have no such gap.
 */
import { describe, expect, it } from 'vitest'
import en from '@/locale/en'
import zhHans from '@/locale/zh-Hans'
import {
  createTranslator,
  mapSystemLocale,
  messages,
  resolveTitle,
  type Locale,
  type Messages,
} from '@/locale'

/**
 * One character of this range anywhere makes a key Chinese. The pattern has no `g` flag, so `test`
 * keeps no position between calls and can be reused in the filters.
 */
const CHINESE_KEY = /[\u4e00-\u9fff]/
// English shows nothing for these units and notes; every other text is non-blank.
const EMPTY_IN_EN = ['energy.day', 'ops.security.unit', 'unit.count', 'setting.share.tip.browser']

describe('translation tables', () => {
  const keys = Object.keys(zhHans)

  // `sort` works in place, so the shared `keys` array is copied before sorting.
  it('hold the same 871 keys in both locales, none with a blank', () => {
    expect(keys).toHaveLength(871)
    expect(Object.keys(en).sort()).toEqual([...keys].sort())
    expect(keys.filter((k) => k.includes(' '))).toEqual([])
  })

  // Chinese is tested first, so a Chinese key that holds a dot is not counted as dotted. The plain
  // keys are the remainder: 871 - 518 - 217 = 136.
  it('come in 518 dotted, 136 plain and 217 Chinese keys', () => {
    const chinese = keys.filter((k) => CHINESE_KEY.test(k))
    const dotted = keys.filter((k) => !CHINESE_KEY.test(k) && k.includes('.'))
    expect([dotted.length, keys.length - dotted.length - chinese.length, chinese.length]).toEqual([518, 136, 217])
  })

  it('have no blank text except the four empty English ones', () => {
    expect(keys.filter((k) => zhHans[k].trim() === '')).toEqual([])
    expect(keys.filter((k) => en[k].trim() === '').sort()).toEqual([...EMPTY_IN_EN].sort())
  })

  // The filters collect the offending keys, so a failure names them. The five listed keys have the
  // same text in `en`; the list is exact, so translating one of them means removing it here.
  it('give every Chinese key itself in zh-Hans and an English text in en', () => {
    const chinese = keys.filter((k) => CHINESE_KEY.test(k))
    expect(chinese.filter((k) => zhHans[k] !== k)).toEqual([])
    const sameInBoth = ['燃弧温度', '监测点数', '超限次数', '标称频率', '额定电压']
    expect(chinese.filter((k) => en[k] === k).sort()).toEqual(sameInBoth.sort())
  })

  // The comparison is exact, down to the blank at the end of 'All '. A change to the spelling of
  // one of these texts has to be made here too.
  it.each([
    ['energy.day', '', '日'],
    ['ops.security.unit', '', '项'],
    ['unit.count', '', '个'],
    ['setting.share.tip.browser', '', '（注：不支持微信扫码下载）'],
    ['register.tip1', 'By sign up/in, you hereby agree to ', '登录/注册默认同意'],
    ['所有', 'All ', '所有'],
    ['back', '< Back', '< 返回'],
    ['calendar.month1', 'Jan', '1月'],
    ['calendar.month12', 'Dec', '12月'],
    ['menu.energy.monitor.point', 'Mointor point', '监测点选择'],
    ['device.control.center', 'control', '控制中心'],
    ['energy.demand.month.max', 'Max Demand This Monthss', '本月最大需量'],
    ['待接单', 'To be Accepted', '待接单'],
    ['检修', 'Overhual', '检修'],
    ['平', 'Partial', '平'],
  ])('keep %s as written', (key, english, chinese) => {
    expect([en[key], zhHans[key]]).toEqual([english, chinese])
  })
})

describe('t', () => {
  const enT = createTranslator('en')
  const zhT = createTranslator('zh-Hans')

  // Dotted keys are flat names, not paths. Walking 'no.data' step by step would stop at the text
  // of 'no'.
  it('looks up the whole key, so a prefix key keeps its own text', () => {
    expect([enT.t('no'), enT.t('no.data')]).toEqual(['No', 'No data'])
    expect([zhT.t('no'), zhT.t('no.data')]).toEqual(['否', '暂时没有数据'])
  })

  // The fallback must depend on whether the key exists, not on whether its text is truthy;
  // otherwise English would show '个' here.
  it('returns an empty English text as empty, not the Chinese one', () => {
    expect(enT.t('unit.count')).toBe('')
  })

  it('falls back to zh-Hans, then to the key itself', () => {
    const tables: Messages = { en: { shared: 'Shared' }, 'zh-Hans': { shared: '共有', onlyZh: '仅中文' } }
    const t = createTranslator('en', tables).t
    expect([t('shared'), t('onlyZh'), t('其他')]).toEqual(['Shared', '仅中文', '其他'])
  })

  // Every plain object inherits these names. A lookup that does not check for own properties would
  // return a function or an object instead of text.
  it('treats object property names as unknown keys', () => {
    expect([enT.t('constructor'), enT.t('toString'), zhT.t('__proto__')]).toEqual([
      'constructor',
      'toString',
      '__proto__',
    ])
  })

  // Destructuring drops the receiver, so neither function may rely on `this`.
  it('works when handed around unbound', () => {
    const { t, vqrT } = enT
    expect([t('loading'), vqrT('realtime load')]).toEqual(['Loading...', 'Real-time Load'])
  })
})

describe('vqrT', () => {
  const enT = createTranslator('en')
  const zhT = createTranslator('zh-Hans')

  // A phrase is split at blanks and each piece is looked up as a key. English joins the results
  // with blanks, Chinese with nothing: 'create time' gives 'Create Time' and '创建时间'.
  it.each([
    ['realtime load', 'Real-time Load', '实时负荷'],
    ['common.today consumption.e', 'Today Consumption', '今日用电'],
    ['common.thismonth consumption.e', 'This Month Consumption', '本月用电'],
    ['accumulated consumption.e', 'Accu Consumption', '累计用电'],
    ['generation.pv power', 'Generation Power', '发电功率'],
    ['common.thismonth generation.pv', 'This Month Generation', '本月发电'],
    ['accumulated generation.pv', 'Accu Generation', '累计发电'],
    ['create time', 'Create Time', '创建时间'],
    ['moniotr.event.confirm info', 'Confirm Information', '确认信息'],
    ['loading', 'Loading...', '加载中...'],
  ])('translates "%s"', (phrase, english, chinese) => {
    expect([enT.vqrT(phrase), zhT.vqrT(phrase)]).toEqual([english, chinese])
  })

  // Two blanks in a row split into 'realtime', '' and 'load'. Joining again restores both blanks
  // in English and leaves no gap in Chinese. An unknown piece stays as it is.
  it.each([
    ['', '', ''],
    ['realtime  load', 'Real-time  Load', '实时负荷'],
    [' load ', ' Load ', '负荷'],
    ['load 其他', 'Load 其他', '负荷其他'],
  ])('keeps empty pieces empty in %j', (phrase, english, chinese) => {
    expect([enT.vqrT(phrase), zhT.vqrT(phrase)]).toEqual([english, chinese])
  })
})

describe('resolveTitle', () => {
  // Only a title wrapped in percent signs is looked up; other text is shown unchanged. An empty
  // title stays empty, while an undefined one gets the default name.
  it.each([
    ['%tab.home%', '首页', 'Home'],
    ['%menu.energy.monitor.point%', '监测点选择', 'Mointor point'],
    ['%device.control.center%', '控制中心', 'control'],
    ['%task.todo.my%', '我的待办', 'Todo List'],
    ['星标设备', '星标设备', '星标设备'],
    ['', '', ''],
    [undefined, 'Norvel', 'Norvel'],
  ])('gives %j as the page table says', (title, chinese, english) => {
    expect([resolveTitle(title, 'zh-Hans'), resolveTitle(title, 'en')]).toEqual([chinese, english])
  })

  // When both tables lack the key, the result is the key without its percent signs.
  it('falls back to zh-Hans for a key missing in the locale, then to the key', () => {
    const tables: Messages = { en: {}, 'zh-Hans': { 'tab.extra': '额外' } }
    expect(resolveTitle('%tab.extra%', 'en', tables)).toBe('额外')
    expect(resolveTitle('%tab.none%', 'en', tables)).toBe('tab.none')
  })

  it('uses the same tables as the pages', () => {
    for (const locale of ['en', 'zh-Hans'] as Locale[]) {
      expect(resolveTitle('%menu.pv.report%', locale)).toBe(messages[locale]['menu.pv.report'])
    }
  })
})

describe('mapSystemLocale', () => {
  // 'en' must be the whole text or be followed by '-' or '_', in either case, so 'eno' is not
  // English. Everything else, the empty text included, becomes zh-Hans.
  it.each([
    ['en', 'en'],
    ['en-US', 'en'],
    ['EN-gb', 'en'],
    ['en_US', 'en'],
    ['zh-CN', 'zh-Hans'],
    ['zh-Hans-CN', 'zh-Hans'],
    ['zh-TW', 'zh-Hans'],
    ['fr', 'zh-Hans'],
    ['eno', 'zh-Hans'],
    ['', 'zh-Hans'],
  ])('maps %j to %s', (lang, locale) => {
    expect(mapSystemLocale(lang)).toBe(locale)
  })
})
