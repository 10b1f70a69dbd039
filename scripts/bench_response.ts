// Reads realistic 100-item media search answers through our JSON reader and ResponseData.fromJson,
// and compares the time with the platform's JSON.parse of the same text in the same run: the plain
// answer, and one whose items each carry about 2 KB of text written with escapes (as back-ends that
// escape every non-ASCII character send it).
//   npm run bench
import { parseJson, ResponseData, ScreenList } from '../src/beans/index'

/** A text as a back-end that escapes every non-ASCII character writes it, inside the quotes. */
function escaped(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c === 34) out += '\\"'
    else if (c === 92) out += '\\\\'
    else if (c === 10) out += '\\n'
    else if (c === 47) out += '\\/'
    else if (c < 32 || c > 126) out += '\\u' + c.toString(16).padStart(4, '0')
    else out += text[i]
  }
  return out
}

const LONG_TEXT = (() => {
  const line = '媒体位于陆家嘴核心商圈，"日均人流" 5万+，播放时段 07:00-23:00/每天。\n'
  let text = ''
  while (escaped(text).length < 2048) text += line
  return text
})()

function item(i: number, longText: boolean): Record<string, unknown> {
  return {
    id: 1_734_000_000_000 + i,
    building: `万达广场${i}号楼`,
    size: '3m*5m',
    unit: '块',
    address: longText ? LONG_TEXT : `上海市浦东新区世纪大道${100 + i}号`,
    collectNumber: i % 17,
    addTime: 1_700_000_000_000 + i * 1000,
    number: 12,
    minNumber: 1,
    isNumber: 1,
    screenWeekName: '周',
    imgUrl: `a1b2c3d4e5f6${i},f6e5d4c3b2a1${i}`,
    typeNameStr: '视频,图片',
    customerNameStr: i % 3 === 0 ? null : '餐饮,汽车,金融',
    priceUnit: '元/周',
    name: `陆家嘴LED大屏${i}`,
    panoramaStr: '',
    mapX: '121.506377',
    mapY: '31.245105',
    screenName: `陆家嘴LED大屏${i}`,
    price: 12000 + i * 0.5,
    tprice: 15000,
    countryId: 1,
    provinceId: 310000,
    cityId: 310100,
    screenAreaId: 310115,
    regionType: 1,
    times: 120,
    screenStyleId: 3,
    people: 50000,
    screenWeekId: 2,
    view: 1000 + i,
    sort: i,
    isProm: 0,
    promNum: 0,
    mediumType: 1,
    isMonitor: 0,
    sold: 3,
    userId: 9_007_199_254_740_993n + BigInt(i),
    cascadeUserId: '12,34,56',
    activityTime: 0,
    isPanorama: 0,
    company: '上海某某传媒有限公司',
    updateTime: 1_734_567_890_123 + i,
    regionNameStr: '中国,上海市,上海市,浦东新区',
    mediumNameStr: 'LED屏',
    sceneryNameStr: '商圈',
    mediumIdStr: '3',
    sceneryIdStr: '7',
    typeIdStr: '1,2',
    labelIdStr: '4,5',
    labelNameStr: '热门,推荐',
    typeIdAndNameStr: '1:视频,2:图片',
    mediumIdAndNameStr: '3:LED屏',
    sceneryIdAndNameStr: '7:商圈',
    isCollect: i % 2 === 0,
    minWeek: 1,
    numberUnitName: '块',
    timesUnit: '次/天',
    timer: '15秒',
    material: '视频',
    makePrice: 500,
    brieftime: '07:00-23:00',
    labelList: [
      { id: 4, name: '热门' },
      { id: 5, name: '推荐' },
    ],
  }
}

function answerText(longText: boolean): string {
  const region = (id: number, name: string) => ({
    id,
    parentId: 310000,
    letter: 'P',
    name,
    sname: name,
    sn: String(id),
    mapX: 121.5,
    mapY: 31.2,
    level: 3,
    type: 1,
    isTop: 0,
    isHot: 1,
    isCut: 0,
    sort: 1,
    division: '',
    hasFlag: false,
    isMunicipality: true,
  })
  const data = {
    regionNavList: [region(310000, '上海市')],
    regionList: [region(310115, '浦东新区'), region(310104, '徐汇区'), region(310105, '长宁区')],
    hotRegionList: [region(310101, '黄浦区')],
    screenPeopleList: [{ id: 1, type: 2, name: '白领', min: 0, max: 10000, isOpen: 1, hasFlag: false }],
    screenList: Array.from({ length: 100 }, (_, i) => item(i, longText)),
    totalScreenNumber: 1234,
    total: 1234,
    totalPages: 124,
  }
  const body = { success: true, code: 100, msg: '操作成功', data }
  const text = JSON.stringify(body, (_k, v) => (typeof v === 'bigint' ? `@@${v}@@` : v)).replace(/"@@(\d+)@@"/g, '$1')
  return longText ? text.split(JSON.stringify(LONG_TEXT)).join(`"${escaped(LONG_TEXT)}"`) : text
}

/**
 * The time of one call of each function, in ms: the best of several rounds, the functions taking
 * turns, so that a busy machine slows each of them alike and a pause does not count.
 */
function best(fs: Record<string, () => unknown>, runs: number, rounds = 7): Record<string, number> {
  const out: Record<string, number> = {}
  for (const f of Object.values(fs)) for (let i = 0; i < 100; i++) f() // warm up
  for (let r = 0; r < rounds; r++) {
    for (const [label, f] of Object.entries(fs)) {
      const start = performance.now()
      for (let i = 0; i < runs; i++) f()
      const ms = (performance.now() - start) / runs
      out[label] = Math.min(out[label] ?? Infinity, ms)
    }
  }
  for (const [label, ms] of Object.entries(out))
    console.log(`${label.padEnd(40)} ${(ms * 1000).toFixed(1).padStart(8)} µs per answer`)
  return out
}

interface Case {
  label: string
  longText: boolean
  /** The most the whole reading (parseJson and ResponseData.fromJson) may take, as a multiple of JSON.parse. */
  limit: number
}

const cases: Case[] = [
  { label: '100-item answer', longText: false, limit: 2 },
  { label: '100 items with 2 KB of escaped text each', longText: true, limit: 3 },
]

const runs = 200
let over = false
for (const c of cases) {
  const text = answerText(c.longText)
  const check = ResponseData.fromJson(parseJson(text), ScreenList)
  const items = check.data?.screenList ?? []
  if (items.length !== 100) throw new Error('the answer did not read as 100 items')
  if (c.longText && items[0].address !== LONG_TEXT) throw new Error('the escaped text did not read back')
  console.log(`\n${c.label}: ${(text.length / 1024).toFixed(1)} KiB of text`)
  const t = best(
    {
      'JSON.parse': () => JSON.parse(text),
      'parseJson + ResponseData.fromJson': () => ResponseData.fromJson(parseJson(text), ScreenList),
      'parseJson alone': () => parseJson(text),
    },
    runs,
  )
  const whole = t['parseJson + ResponseData.fromJson'] / t['JSON.parse']
  const parse = t['parseJson alone'] / t['JSON.parse']
  console.log(
    `ratio to JSON.parse: whole reading ${whole.toFixed(2)}× (limit ${c.limit}×), parseJson alone ${parse.toFixed(2)}×`,
  )
  if (whole > c.limit) over = true
}
if (over) {
  console.error('\nreading an answer is slower than its limit')
  process.exitCode = 1
}
