import { describe, expect, it } from 'vitest'
import { PickerDataType, pickerData, rowFontSize } from './picker_data'

describe('pickerData', () => {
  it.each([
    [PickerDataType.sex, 2, '先生', '女士'],
    [PickerDataType.education, 8, '高中以下', '其它'],
    [PickerDataType.subject, 9, '语文', '历史'],
    [PickerDataType.constellation, 12, '水瓶座', '摩羯座'],
    [PickerDataType.zodiac, 12, '鼠', '猪'],
    [PickerDataType.ethnicity, 58, '汉族', '外国血统中国人士'],
  ])('%s has %i rows from %s to %s', (type, n, first, last) => {
    const rows = pickerData().get(type)!
    expect(rows).toHaveLength(n)
    expect(rows[0]).toBe(first)
    expect(rows[n - 1]).toBe(last)
  })

  it('keeps the historical names as written', () => {
    const rows = pickerData().get(PickerDataType.ethnicity)!
    expect(rows.indexOf('毛难族')).toBe(35)
    expect(rows.indexOf('崩龙族')).toBe(45)
  })

  it('is built once and shared', () => {
    expect(pickerData()).toBe(pickerData())
  })

  it.each([
    [6, 18],
    [7, 16],
    [8, 16],
    [9, 12],
    [12, 12],
    [13, 10],
  ])('a row of %i characters is drawn at %i', (n, size) => {
    expect(rowFontSize('字'.repeat(n))).toBe(size)
  })
})
