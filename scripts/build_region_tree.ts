// Builds the app's region table (country group → province or country → city →
// district) from the administrative division codes in the npm package
// china-area-data 5.0.1 (the rows in force at the end of 2019), and writes it
// to src/utils/data/ in two files:
//   region_top.json   the first two levels: "0" (国内/国外), "1" (provinces), "2" (countries)
//   region_tree.json  everything below a province, loaded lazily by the app
//
// The division codes are:
//   Copyright (c) 2016 Airyland, released under the MIT License.
// The package's licence text is copied into both output files ("licence").
//
// Each file holds {"licence": text, "rows": [[parent, base, suffix, name, suffix, name, ...], ...]}:
// a child's code is base + suffix, base being the longest prefix the row's
// codes share. Rows and children keep their order, so no reader depends on
// how a platform orders object keys.
//
// Run with `npm run gen:regions` (or `npx tsx scripts/build_region_tree.ts --check`
// to verify that the committed files are current).
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

export type RegionTable = Map<string, Map<string, string>>

const require = createRequire(import.meta.url)
const SOURCE = 'china-area-data'
const SOURCE_VERSION = '5.0.1'
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'utils', 'data')

const ROOT: [string, string][] = [
  ['1', '国内'],
  ['2', '国外'],
]

const COUNTRIES: [string, string][] = [
  ['1000001', '美国'],
  ['1000002', '加拿大'],
  ['1000003', '俄罗斯'],
  ['1000006', '意大利'],
  ['1000009', '德国'],
  ['1000010', '日本'],
  ['1000011', '坦桑尼亚'],
  ['1000015', '加纳'],
  ['1000016', '尼日利亚'],
  ['1000017', '科特迪瓦'],
  ['1000018', '印度'],
  ['1000019', '韩国'],
  ['1000020', '泰国'],
  ['1000021', '越南'],
  ['1000022', '印度尼西亚'],
  ['1000023', '以色列'],
  ['1000024', '伊拉克'],
  ['1000025', '土耳其'],
  ['1000026', '斯里兰卡'],
  ['1000027', '沙特'],
  ['1000028', '缅甸'],
  ['1000029', '孟加拉'],
  ['1000030', '蒙古'],
  ['1000031', '马来西亚'],
  ['1000032', '马尔代夫'],
  ['1000033', '芬兰'],
  ['1000034', '菲律宾'],
  ['1000035', '巴基斯坦'],
  ['1000036', '阿拉伯联合酋长国'],
]

// No published division table carries these in the form the app uses, so they
// are written out here and replace whatever the source holds for them.
const seq = (base: number, names: string[]): [string, string][] => names.map((n, i) => [String(base + i + 1), n])
const FIXED: [string, [string, string][]][] = [
  [
    '710000',
    [
      ['710100', '台北市'],
      ['710200', '高雄市'],
      ['710300', '基隆市'],
      ['710400', '台中市'],
      ['710500', '台南市'],
      ['710600', '新竹市'],
      ['710700', '嘉义市'],
    ],
  ],
  [
    '710100',
    seq(710100, [
      '内湖区',
      '南港区',
      '中正区',
      '松山区',
      '信义区',
      '大安区',
      '中山区',
      '文山区',
      '大同区',
      '万华区',
      '士林区',
      '北投区',
    ]),
  ],
  [
    '710200',
    seq(710200, [
      '新兴区',
      '前金区',
      '芩雅区',
      '盐埕区',
      '鼓山区',
      '旗津区',
      '前镇区',
      '三民区',
      '左营区',
      '楠梓区',
      '小港区',
    ]),
  ],
  [
    '710300',
    [
      ['710301', '仁爱区'],
      ['710302', '信义区'],
      ['710303', '中正区'],
      ['710304', '暖暖区'],
      ['710305', '安乐区'],
      ['710307', '七堵区'],
    ],
  ],
  // Taichung's districts carry Keelung's 7103xx codes: that is how the app's table has them.
  ['710400', seq(710300, ['中区', '东区', '南区', '西区', '北区', '北屯区', '西屯区', '南屯区'])],
  ['710500', seq(710500, ['中西区', '东区', '南区', '北区', '安平区', '安南区'])],
  ['710600', seq(710600, ['东区', '北区', '香山区'])],
  ['710700', seq(710700, ['东区', '西区'])],
  [
    '810000',
    seq(810000, [
      '中西區',
      '灣仔區',
      '東區',
      '南區',
      '油尖旺區',
      '深水埗區',
      '九龍城區',
      '黃大仙區',
      '觀塘區',
      '荃灣區',
      '屯門區',
      '元朗區',
      '北區',
      '大埔區',
      '西貢區',
      '沙田區',
      '葵青區',
      '離島區',
    ]),
  ],
  [
    '820000',
    seq(820000, ['花地瑪堂區', '花王堂區', '望德堂區', '大堂區', '風順堂區', '嘉模堂區', '路氹填海區', '聖方濟各堂區']),
  ],
]

export const EXPECTED_PARENT_KEYS = 386
export const EXPECTED_CHILD_ENTRIES = 3837

function readSource(): { data: Record<string, Record<string, string>>; licence: string } {
  const pkg = require(`${SOURCE}/package.json`) as { version: string }
  if (pkg.version !== SOURCE_VERSION) {
    throw new Error(`${SOURCE} ${pkg.version} is installed; the table is built from ${SOURCE_VERSION}`)
  }
  const dir = dirname(require.resolve(`${SOURCE}/package.json`))
  const data = JSON.parse(readFileSync(join(dir, 'data.json'), 'utf8')) as Record<string, Record<string, string>>
  const licence = readFileSync(join(dir, 'LICENSE'), 'utf8').trim()
  return { data, licence }
}

/** Codes in ascending numeric order: the order the division tables list them in. */
function byCode(entries: [string, string][]): [string, string][] {
  return [...entries].sort(([a], [b]) => (BigInt(a) < BigInt(b) ? -1 : BigInt(a) > BigInt(b) ? 1 : 0))
}

export function buildRegionTable(): { table: RegionTable; licence: string } {
  const { data, licence } = readSource()
  // The source's root "86" is our "1" (国内).
  const provinces = data['86']
  if (!provinces) throw new Error(`${SOURCE} has no root "86"`)
  const fixed = new Map(FIXED)
  const below = new Map<string, [string, string][]>()
  for (const [parent, children] of Object.entries(data)) {
    if (parent !== '86') below.set(parent, Object.entries(children))
  }
  for (const [parent, children] of fixed) below.set(parent, children)

  const table: RegionTable = new Map()
  table.set('0', new Map(ROOT))
  table.set('1', new Map(byCode(Object.entries(provinces))))
  table.set('2', new Map(COUNTRIES))
  for (const [parent] of byCode([...below.keys()].map((k) => [k, k]))) {
    const children = below.get(parent)!
    // The fixed blocks keep the order written above; the source's rows go in code order.
    table.set(parent, new Map(fixed.has(parent) ? children : byCode(children)))
  }
  checkTable(table)
  return { table, licence }
}

function checkTable(table: RegionTable): void {
  let entries = 0
  for (const [parent, children] of table) {
    if (children.size === 0) throw new Error(`region ${parent} has no children`)
    entries += children.size
  }
  if (table.size !== EXPECTED_PARENT_KEYS || entries !== EXPECTED_CHILD_ENTRIES) {
    throw new Error(
      `region table has ${table.size} parent keys and ${entries} child entries; expected ${EXPECTED_PARENT_KEYS} and ${EXPECTED_CHILD_ENTRIES}`,
    )
  }
}

function commonPrefix(codes: string[]): string {
  let prefix = codes[0] ?? ''
  for (const code of codes) {
    while (!code.startsWith(prefix)) prefix = prefix.slice(0, -1)
  }
  return prefix
}

export function encodeRows(table: RegionTable, parents: string[]): string[][] {
  return parents.map((parent) => {
    const children = [...table.get(parent)!]
    const base = commonPrefix(children.map(([code]) => code))
    return [parent, base, ...children.flatMap(([code, name]) => [code.slice(base.length), name])]
  })
}

/** The text of one output file: one row per line, so a change in the source shows as a small diff. */
export function renderFile(licence: string, rows: string[][]): string {
  const lines = rows.map((row) => JSON.stringify(row))
  return `{"licence":${JSON.stringify(licence)},\n"rows":[\n${lines.join(',\n')}\n]}\n`
}

export function buildFiles(): { top: string; rest: string } {
  const { table, licence } = buildRegionTable()
  const keys = [...table.keys()]
  const topKeys = ['0', '1', '2']
  return {
    top: renderFile(licence, encodeRows(table, topKeys)),
    rest: renderFile(
      licence,
      encodeRows(
        table,
        keys.filter((k) => !topKeys.includes(k)),
      ),
    ),
  }
}

export const TOP_FILE = join(OUT_DIR, 'region_top.json')
export const REST_FILE = join(OUT_DIR, 'region_tree.json')

function main(): void {
  const { top, rest } = buildFiles()
  if (process.argv.includes('--check')) {
    const stale = [
      [TOP_FILE, top],
      [REST_FILE, rest],
    ].filter(([file, text]) => readFileSync(file!, 'utf8') !== text)
    if (stale.length > 0) {
      console.error(`out of date: ${stale.map(([f]) => f).join(', ')}; run npm run gen:regions`)
      process.exit(1)
    }
    console.log('region table is current')
    return
  }
  writeFileSync(TOP_FILE, top)
  writeFileSync(REST_FILE, rest)
  console.log(`wrote ${TOP_FILE} and ${REST_FILE}`)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main()
