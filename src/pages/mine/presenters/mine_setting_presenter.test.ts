/*
 * Checks the settings presenter against in-memory preferences, a fake cache and a fake view opened
 * as a page, so that the page's own closing result can be awaited. Dialogs and sub-pages follow
 * one pattern: start the call without awaiting it, answer the top route with closeTop, then await
 * the call. The signed-in profile lives in a global state that is filled before each test and
 * blanked after it. Work that the presenter starts without awaiting, such as saving the switch or
 * measuring the cache, needs a flush before its effect can be checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AuthData, LoginUserInfo } from '../../../beans/index'
import { EventBusUtils } from '../../../event/event_bus_utils'
import { ExitEvent } from '../../../event/events'
import { MemoryPrefs } from '../../../platform/preferences'
import { GlobalLogState } from '../../../states/global_log_state'
import { GlobalTokenState } from '../../../states/global_token_state'
import { TOKEN_HEADER } from '../../../utils/http_utils'
import { FakeView, installClient, type TestClient } from '../../medias/test_kit'
import {
  MineSettingPresenter,
  NOTIFICATION_SWITCH_KEY,
  bytesToMb,
  cacheSizeText,
  type CacheStore,
  type CompanyInfoArgs,
  type PersonInfoArgs,
} from './mine_setting_presenter'

/**
 * Each turn of the event loop drains the pending promise callbacks first, so five turns let a
 * short chain of awaits finish. It relies on real timers, which this suite leaves in place.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}

/** A cache of `bytes` that `clear` empties (or fails with `failure`). */
class FakeCache implements CacheStore {
  clears = 0
  /**
   * Set by a test after init, so that measuring works and only the clearing fails.
   */
  failure: Error | undefined
  constructor(public bytes: number) {}
  async total(): Promise<number> {
    return this.bytes
  }
  async clear(): Promise<void> {
    // Counted before the failure is thrown, so an attempt that fails still shows up while the
    // bytes stay.
    this.clears++
    if (this.failure) throw this.failure
    this.bytes = 0
  }
}

describe('the size text', () => {
  // Whole numbers gain a ".0", and other sizes keep the decimals they have, so 12.35 is not cut to
  // one.
  it.each([
    [0, '0.0 M'],
    [12, '12.0 M'],
    [12.3, '12.3 M'],
    [12.35, '12.35 M'],
  ])('%s MB reads "%s"', (size, text) => expect(cacheSizeText(size)).toBe(text))

  // 12,945,000 bytes are about 12.345 MB and round up to 12.35; 5,000 bytes are about 0.0048 MB
  // and round down to 0, which the presenter then treats as nothing to clear.
  it.each([
    [0, 0],
    [1024 * 1024, 1],
    [12_945_000, 12.35],
    [5_000, 0],
  ])('%s bytes are %s MB, rounded to two decimals', (bytes, mb) => expect(bytesToMb(bytes)).toBe(mb))
})

describe('the settings presenter', () => {
  let client: TestClient
  let view: FakeView
  let prefs: MemoryPrefs
  let cache: FakeCache
  let p: MineSettingPresenter
  // What each sub-page was opened with; a missing entry means that its builder was not called.
  let opened: { person?: PersonInfoArgs; company?: CompanyInfoArgs; pwd?: string; phone?: string }
  let closed: Promise<unknown>

  beforeEach(() => {
    client = installClient()
    view = new FakeView()
    // The promise settles with the value the settings page is closed with, which lets the sign-out
    // tests tell undefined from true.
    closed = view.openAsPage('设置页面')
    prefs = new MemoryPrefs()
    // Exactly 3 MB, so the measured size is a whole number.
    cache = new FakeCache(3 * 1024 * 1024)
    opened = {}
    p = new MineSettingPresenter(
      {
        // The comma expression records the argument and then hands back null as the page.
        personInfo: (a) => ((opened.person = a), null),
        companyInfo: (a) => ((opened.company = a), null),
        pwdChange: (m) => ((opened.pwd = m), null),
        phoneChange: (m) => ((opened.phone = m), null),
        protocol: () => null,
        suggestion: () => null,
        closeAccount: () => null,
      },
      { prefs: () => prefs, cache },
    )
    p.view = view
    GlobalLogState.of().setLoginUserInfo(
      new LoginUserInfo({
        id: 7n,
        name: '张伟',
        sex: '先生',
        enterpriseNo: 'KV1',
        mobile: '13800138000',
        company: '星河',
        job: 3n,
        isCert: true,
      }),
    )
  })
  // The state is global, so without this the signed-in user 7 would leak into whatever runs next.
  afterEach(() => GlobalLogState.of().setLoginUserInfo(new LoginUserInfo()))

  describe('the push switch', () => {
    it.each([
      [null, true],
      ['false', false],
      ['true', true],
    ])('stored %s shows %s once the preferences are read', async (stored, shown) => {
      // For the null case the key is left out altogether, as on a first start, and the switch then
      // counts as on.
      if (stored !== null) prefs.values.set(NOTIFICATION_SWITCH_KEY, stored)
      // Before the preferences are read the switch shows off, even where the stored value will
      // turn it on.
      expect(p.notificationSwitch).toBe(false)
      await p.init()
      expect(p.notificationSwitch).toBe(shown)
      expect(view.refreshes).toBeGreaterThan(0)
    })

    it('a flip is shown at once and stored, so the next opening shows it', async () => {
      await p.init()
      // Nothing is stored yet, so init has set the switch on and the flip turns it off.
      p.setSwitch(!p.notificationSwitch)
      expect(p.notificationSwitch).toBe(false)
      // The save runs on its own after setSwitch has returned.
      await flush()
      expect(prefs.values.get(NOTIFICATION_SWITCH_KEY)).toBe('false')
      // A second presenter on the same preferences plays the next opening of the page; it can know
      // the flip only from storage.
      const next = new MineSettingPresenter({}, { prefs: () => prefs, cache })
      next.view = view
      await next.init()
      expect(next.notificationSwitch).toBe(false)
    })
  })

  describe('the cache', () => {
    it('init measures the cache in MB', async () => {
      await p.init()
      // Init does not wait for the measuring, so the size is still to come when it returns.
      await flush()
      expect(p.cacheSize.value).toBe(3)
    })

    it('a confirmed clearing empties the cache, shows the new size, then "缓存清除成功"', async () => {
      await p.init()
      await flush()
      // A value no measurement gives, so the later 0 proves that the listener was called and not
      // just that the size was zero.
      let seen = -1
      p.cacheSize.addListener(() => (seen = p.cacheSize.value))
      // Not awaited here, because the promise stays pending until the dialog is answered below.
      const done = p.deleteCache()
      expect(view.topRoute?.name).toBe('提示')
      view.closeTop(true)
      await done
      expect(cache.clears).toBe(1)
      // The size is measured again after clearing, and the listener hears the new value.
      expect(seen).toBe(0)
      expect(view.toasts).toEqual(['缓存清除成功'])
    })

    it('"取消" in the confirmation does nothing at all', async () => {
      await p.init()
      await flush()
      const done = p.deleteCache()
      view.closeTop(false)
      await done
      expect(cache.clears).toBe(0)
      expect(view.toasts).toEqual([])
    })

    it('with nothing measured, "没有缓存可清理" and nothing is deleted', async () => {
      cache.bytes = 0
      await p.init()
      await flush()
      const done = p.deleteCache()
      // The question is asked first and the size is looked at only after the confirmation, so the
      // dialog has to be answered here too.
      view.closeTop(true)
      await done
      expect(cache.clears).toBe(0)
      expect(view.toasts).toEqual(['没有缓存可清理'])
    })

    it('a failing deletion toasts its text and keeps the last size', async () => {
      await p.init()
      await flush()
      cache.failure = new Error('磁盘不可写')
      // Called directly to skip the confirmation, which has no part in the failure.
      await p.handleClearCache()
      expect(view.toasts).toEqual(['磁盘不可写'])
      // The clearing throws before the cache is measured again, so the old 3 MB remains.
      expect(p.cacheSize.value).toBe(3)
    })
  })

  describe('signing out', () => {
    // Puts the token in each place that sign-out has to clean: the global state, the stored pair
    // and the request header.
    async function signIn(): Promise<void> {
      const pair = new AuthData({ accessToken: 'a1', refreshToken: 'r1' })
      GlobalTokenState.of().setGlobalAuthData(pair)
      await client.http.saveAuthData(pair)
      client.http.setRequestHeader(TOKEN_HEADER, 'a1')
      await flush()
    }

    it('"退出" blanks tokens and profile, removes the stored pair and the header, fires ExitEvent and closes the page', async () => {
      await signIn()
      const exits: ExitEvent[] = []
      // Subscribed before the sign-out starts, since the event is fired during it, and cancelled
      // afterwards so the listener does not outlive the test.
      const sub = EventBusUtils.on(ExitEvent, (e) => exits.push(e))
      const done = p.signOut()
      expect(view.topRoute?.name).toBe('提示')
      view.closeTop(true)
      await done
      await flush()
      sub.cancel()
      expect(GlobalLogState.of().loginUserInfo.id).toBe(0n)
      expect(GlobalTokenState.of().authData.accessToken).toBe('')
      expect(GlobalTokenState.of().authData.refreshToken).toBe('')
      expect(await client.http.getAuthData()).toBeUndefined()
      expect(client.http.hasHeader(TOKEN_HEADER)).toBe(false)
      expect(exits).toHaveLength(1)
      // An ordinary sign-out closes the page without a result; closing the account passes true
      // instead.
      expect(await closed).toBeUndefined()
      expect(view.isOpen).toBe(false)
    })

    it('"取消" leaves the user signed in on this page', async () => {
      await signIn()
      const done = p.signOut()
      view.closeTop(false)
      await done
      expect(GlobalLogState.of().loginUserInfo.id).toBe(7n)
      expect(view.isOpen).toBe(true)
    })

    it('an account closed on its page signs out here and this page closes with true', async () => {
      await signIn()
      const done = p.openCloseAccount()
      expect(view.topRoute?.name).toBe('注销账户')
      view.closeTop(true)
      await done
      expect(GlobalLogState.of().loginUserInfo.id).toBe(0n)
      // The result is handed on, so whoever opened the settings page can tell a closed account
      // from a plain sign-out.
      expect(await closed).toBe(true)
    })

    it('leaving the close-account page without closing changes nothing', async () => {
      const done = p.openCloseAccount()
      // Going back yields undefined, and only a literal true counts as a closed account.
      view.closeTop(undefined)
      await done
      expect(GlobalLogState.of().loginUserInfo.id).toBe(7n)
      expect(view.isOpen).toBe(true)
    })
  })

  describe('the profile pages', () => {
    it('the person page opens with the profile, sex "先生" when absent, and its result goes into the held profile', async () => {
      GlobalLogState.of().loginUserInfo.sex = undefined
      GlobalLogState.of().loginUserInfo.imgUrl = undefined
      // The object itself is kept to show later that the result is written into it and that no new
      // profile replaces it.
      const held = GlobalLogState.of().loginUserInfo
      const done = p.openPersonInfo()
      expect(opened.person).toEqual({ imgUrl: '', account: 'KV1', name: '张伟', sex: '先生' })
      expect(view.topRoute?.name).toBe('公司信息')
      // Taken after the page has opened, so the count afterwards covers only the rebuild caused by
      // the result.
      const before = view.refreshes
      view.closeTop(
        new Map([
          ['imgUrl', 'abc'],
          ['name', '张三'],
          ['sex', '女士'],
        ]),
      )
      await done
      expect(GlobalLogState.of().loginUserInfo).toBe(held)
      expect([held.imgUrl, held.name, held.sex]).toEqual(['abc', '张三', '女士'])
      expect(view.refreshes).toBe(before + 1)
    })

    it('back from the person page changes nothing', async () => {
      const done = p.openPersonInfo()
      view.closeTop(undefined)
      await done
      expect(GlobalLogState.of().loginUserInfo.name).toBe('张伟')
    })

    it('the company page opens with company, job and the certified flag, and its result goes into the held profile', async () => {
      const done = p.openCompanyInfo()
      // The job is 3n in the profile but a plain number for the page, while the result brings it
      // back as a bigint.
      expect(opened.company).toEqual({ company: '星河', job: 3, isCert: true })
      view.closeTop(
        new Map<string, string | bigint>([
          ['company', '星河'],
          ['job', 5n],
        ]),
      )
      await done
      expect(GlobalLogState.of().loginUserInfo.job).toBe(5n)
    })

    it('the change pages get the mobile number under their route names', () => {
      // Neither call is awaited: the pages stay open, and the second simply lies on top of the
      // first.
      p.openPwdChange()
      expect(view.topRoute?.name).toBe('忘记密码')
      p.openPhoneChange()
      expect(view.topRoute?.name).toBe('修改手机号码')
      expect(opened).toMatchObject({ pwd: '13800138000', phone: '13800138000' })
    })
  })
})
