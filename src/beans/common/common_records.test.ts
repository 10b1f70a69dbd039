import { describe, expect, it } from 'vitest'
import {
  CommonInfo,
  HotSearchList,
  JobInfo,
  parseJson,
  SceneryType,
  SceneryTypeList,
  ScreenSearchCondition,
  stringifyJson,
} from '../index'

describe('dictionary records', () => {
  it('an empty item writes its 25 defaults in order, isOpen 1 and "max" before "min"', () => {
    expect(stringifyJson(CommonInfo.fromJson(parseJson('{}')))).toBe(
      '{"id":0,"type":0,"name":"","content":"","sn":"","linkUrl":"","imgUrl":"","regionType":0,"regionIdStr":"",' +
        '"screenMediumId":0,"screenSceneryId":0,"userId":0,"company":"","number":0,"isIndex":0,"screenMediumCount":0,' +
        '"addTime":0,"sort":0,"days":0,"max":0,"min":0,"isCut":0,"isOpen":1,"screenSceneryCount":0,"hasFlag":false}',
    )
  })

  it('the constructor takes id and name and keeps the other defaults', () => {
    const c = new CommonInfo({ id: -1n, name: '不限' })
    expect([c.id, c.name, c.isOpen, c.hasFlag]).toEqual([-1n, '不限', 1n, false])
    expect(String(c)).toMatch(
      /^CommonInfo\{id: -1, type: 0, name: 不限, content: , .* isOpen: 1, screenSceneryCount: 0, hasFlag: false\}$/,
    )
  })

  it('the three answers read their lists in order, missing lists empty', () => {
    const condition = ScreenSearchCondition.fromJson(parseJson('{}'))
    expect(Object.keys(condition)).toEqual([
      'screenPeopleList',
      'screenMediumList',
      'screenTypeList',
      'screenTimesList',
      'screenPriceList',
      'screenStyleList',
      'screenWeekList',
    ])
    expect(Object.values(condition)).toEqual([[], [], [], [], [], [], []])
    expect(Object.values(HotSearchList.fromJson(parseJson('{"hotLabelList":null}')))).toEqual([[], []])
    const list = SceneryTypeList.fromJson(parseJson('{"screenSceneryList":[{"id":2,"name":"b"},{"id":1,"name":"a"}]}'))
    expect(list.screenSceneryList.map((c) => c.name)).toEqual(['b', 'a'])
    expect(() => SceneryTypeList.fromJson(parseJson('{"screenSceneryList":[{"id":1},null]}'))).toThrow(
      'screenSceneryList[1]: an object expected, got null',
    )
  })

  it('job and scenery rows are required and write their keys the opposite way round', () => {
    expect(() => JobInfo.fromJson(parseJson('{"type":1}'))).toThrow('name: required')
    expect(() => SceneryType.fromJson(parseJson('{"name":"a"}'))).toThrow('type: required')
    expect(stringifyJson(JobInfo.fromJson(parseJson('{"name":"经理","type":2}')))).toBe('{"type":2,"name":"经理"}')
    expect(stringifyJson(SceneryType.fromJson(parseJson('{"type":2,"name":"商圈"}')))).toBe('{"name":"商圈","type":2}')
  })
})
