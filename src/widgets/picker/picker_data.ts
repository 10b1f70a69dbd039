/** The picker's built-in lists, keyed by `PickerDataType`. */

export const PickerDataType = {
  sex: 'sex',
  education: 'education',
  subject: 'subject',
  constellation: 'constellation',
  zodiac: 'zodiac',
  ethnicity: 'ethnicity',
} as const
export type PickerDataType = (typeof PickerDataType)[keyof typeof PickerDataType]

const ETHNICITY =
  '汉族 蒙古族 回族 藏族 维吾尔族 苗族 彝族 壮族 布依族 朝鲜族 满族 侗族 瑶族 白族 土家族 哈尼族 哈萨克族 傣族 黎族 傈僳族 ' +
  '佤族 畲族 高山族 拉祜族 水族 东乡族 纳西族 景颇族 柯尔克孜族 土族 达斡尔族 仫佬族 羌族 布朗族 撒拉族 毛难族 仡佬族 锡伯族 ' +
  '阿昌族 普米族 塔吉克族 怒族 乌孜别克族 俄罗斯族 鄂温克族 崩龙族 保安族 裕固族 京族 塔塔尔族 独龙族 鄂伦春族 赫哲族 门巴族 ' +
  '珞巴族 基诺族 其他 外国血统中国人士'

let table: ReadonlyMap<PickerDataType, readonly string[]> | undefined

/** The rows of each built-in list, made once on first use and never changed. */
export function pickerData(): ReadonlyMap<PickerDataType, readonly string[]> {
  table ??= new Map<PickerDataType, readonly string[]>([
    [PickerDataType.sex, Object.freeze(['先生', '女士'])],
    [PickerDataType.education, Object.freeze(['高中以下', '高中', '大专', '本科', '硕士', '博士', '博士后', '其它'])],
    [PickerDataType.subject, Object.freeze(['语文', '数学', '英语', '物理', '化学', '生物', '政治', '地理', '历史'])],
    [
      PickerDataType.constellation,
      Object.freeze([
        '水瓶座',
        '双鱼座',
        '白羊座',
        '金牛座',
        '双子座',
        '巨蟹座',
        '狮子座',
        '处女座',
        '天秤座',
        '天蝎座',
        '射手座',
        '摩羯座',
      ]),
    ],
    [PickerDataType.zodiac, Object.freeze(['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'])],
    [PickerDataType.ethnicity, Object.freeze(ETHNICITY.split(' '))],
  ])
  return table
}

/** A row's font size by its length in UTF-16 units: up to 6 → 18, 7–8 → 16, 9–12 → 12, longer → 10. */
export function rowFontSize(text: string): number {
  const n = text.length
  if (n <= 6) return 18
  if (n <= 8) return 16
  if (n <= 12) return 12
  return 10
}
