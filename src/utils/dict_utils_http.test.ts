// The dictionary service over the real API client and a scripted transport:
// what goes on the wire and how the back-end's own JSON texts are taken.
import { beforeEach, describe, expect, it } from 'vitest'
import { FakeTransport, json200 } from '../platform/fake_transport'
import { MemoryCredentialStore } from '../platform/credential_store'
import { ManualConnectivity } from '../platform/connectivity'
import { MemoryPrefs, QueuedPrefs } from '../platform/preferences'
import type { DeviceInfo } from '../platform/device_info'
import { HttpUtils } from './http_utils'
import { Constants } from './constants'
import { DictUtils } from './dict_utils'

const CONDITION = '/kelvra/app/store/screen/searchCondition'
const HOT = '/kelvra/app/store/getHotSearchList'
const SCENERY = '/kelvra/app/store/screen/searchSceneryTypeList'

const device: DeviceInfo = {
  platform: () => 'web',
  device: async () => ({}),
  deviceId: async () => 'device',
  app: async () => ({ version: '1.0.0', build: '1' }),
}

let t: FakeTransport
let net: ManualConnectivity

// DictUtils is one per process, so each test builds its own through the same private road.
const freshDict = () => new (DictUtils as unknown as new () => DictUtils)()

beforeEach(() => {
  t = new FakeTransport()
  net = new ManualConnectivity()
  HttpUtils.setInstance(
    HttpUtils._internal({
      transport: t,
      credentials: new MemoryCredentialStore(),
      connectivity: net,
      prefs: new QueuedPrefs(new MemoryPrefs()),
      device,
      baseUrl: 'https://api.test',
      ipEchoUrl: 'https://ip.test/echo',
    }),
  )
})

describe('DictUtils over the API client', () => {
  it('posts the lookups without a body and each type’s sceneries with the form field sceneryType', async () => {
    t.on(
      CONDITION,
      json200(
        '{"success":true,"code":100,"msg":"","data":{"screenPeopleList":[{"id":1,"name":"1-5万","min":1,"max":5}],"screenTypeList":null}}',
      ),
    )
    t.on(
      HOT,
      json200(
        '{"success":true,"code":100,"msg":"","data":{"hotLabelList":[{"id":3,"name":"LED"}],"companyLabelList":[{"id":9,"company":"星光传媒"}]}}',
      ),
    )
    t.always(SCENERY, (req) =>
      req.fields === undefined
        ? json200(
            '{"success":true,"code":100,"msg":"","data":{"screenSceneryList":[{"id":1,"type":10,"name":"交通出行"},{"id":2,"type":90,"name":"电梯媒体"}]}}',
          )
        : req.fields.sceneryType === '10'
          ? json200(
              '{"success":true,"code":100,"msg":"","data":{"screenSceneryList":[{"id":54,"type":10,"name":"机场"}]}}',
            )
          : json200('{"success":false,"code":500,"msg":"系统繁忙"}'),
    )
    const dict = freshDict()
    await dict.initData()
    await dict.sceneriesLoaded()

    expect(t.to(CONDITION).map((r) => r.fields)).toEqual([undefined])
    expect(t.to(HOT).map((r) => r.fields)).toEqual([undefined])
    expect(t.to(SCENERY).map((r) => r.fields)).toEqual([undefined, { sceneryType: '10' }, { sceneryType: '90' }])
    expect(dict.screenPeopleList.map((r) => `${r.name} ${r.min}-${r.max}`)).toEqual(['1-5万 1-5'])
    expect(dict.screenTypeList).toBe(Constants.screenTypeList)
    expect([...dict.hotMediaLabels]).toEqual([['3', 'LED']])
    expect([...dict.hotStoreLabels]).toEqual([['9', '星光传媒']])
    expect(dict.getScreenScenery('10').map((r) => r.name)).toEqual(['不限', '机场'])
    // Type 90's load was refused: its built-in rows.
    expect(dict.getScreenScenery('90')).toHaveLength(29)
  })

  it('takes an answer whose data cannot be read as empty', async () => {
    t.always(CONDITION, json200('{"success":true,"code":100,"msg":"","data":{"screenWeekList":[{"id":"1"}]}}'))
    t.always(HOT, json200('{"success":true,"code":100,"msg":"","data":{"hotLabelList":[null]}}'))
    t.always(SCENERY, json200('{"success":true,"code":100,"msg":"","data":{"screenSceneryList":[{"type":10.0}]}}'))
    const dict = freshDict()
    await dict.initData()
    await dict.sceneriesLoaded()
    expect(dict.screenWeekList).toBe(Constants.screenWeekList)
    expect(dict.hotMediaLabels.size).toBe(0)
    expect(dict.getScreenScenery('0')).toHaveLength(7)
    expect(dict.getScreenScenery('60')).toHaveLength(10)
  })

  it('sends nothing and uses the built-in tables when there is no network', async () => {
    net.report(3)
    const dict = freshDict()
    await dict.initData()
    await dict.sceneriesLoaded()
    expect(t.sent).toEqual([])
    expect(dict.screenPriceList).toBe(Constants.screenPriceList)
    expect(dict.getScreenScenery('0').map((r) => r.code)).toEqual(['10', '20', '30', '40', '50', '60', '90'])
    expect(dict.getScreenScenery('40')).toHaveLength(9)
  })
})
