// Reads a realistic 100-item media search answer through our JSON reader and ResponseData.fromJson,
// and compares the time with the platform's JSON.parse of the same text in the same run.
//   npm run bench
import { parseJson, ResponseData, ScreenList } from '../src/beans/index'

function item(i: number): Record<string, unknown> {
  return {
    id: 1_734_000_000_000 + i,
    building: `万达广场${i}号楼`,
    size: '3m*5m',
    unit: '块',
    address: `上海市浦东新区世纪大道${100 + i}号`,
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

function answerText(): string {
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
    screenList: Array.from({ length: 100 }, (_, i) => item(i)),
    totalScreenNumber: 1234,
    total: 1234,
    totalPages: 124,
  }
  const body = { success: true, code: 100, msg: '操作成功', data }
  return JSON.stringify(body, (_k, v) => (typeof v === 'bigint' ? `@@${v}@@` : v)).replace(/"@@(\d+)@@"/g, '$1')
}

function time(label: string, runs: number, f: () => unknown): number {
  for (let i = 0; i < 200; i++) f() // warm up
  const start = performance.now()
  for (let i = 0; i < runs; i++) f()
  const ms = (performance.now() - start) / runs
  console.log(`${label.padEnd(40)} ${(ms * 1000).toFixed(1).padStart(8)} µs per answer`)
  return ms
}

const text = answerText()
const check = ResponseData.fromJson(parseJson(text), ScreenList)
if (check.data?.screenList.length !== 100) throw new Error('the answer did not read as 100 items')
console.log(`answer: ${(text.length / 1024).toFixed(1)} KiB of text, ${check.data.screenList.length} media items`)

const runs = 2000
const native = time('JSON.parse', runs, () => JSON.parse(text))
const ours = time('parseJson + ResponseData.fromJson', runs, () => ResponseData.fromJson(parseJson(text), ScreenList))
const parseOnly = time('parseJson alone', runs, () => parseJson(text))
console.log(
  `ratio (ours / JSON.parse): ${(ours / native).toFixed(2)}×  (reader alone ${(parseOnly / native).toFixed(2)}×)`,
)
