import {
  test,
  expect,
  skipAgreement,
  requestLog,
  seedStoredPair,
  signInAtStandin,
  STORED_PAIR_KEY,
  shot,
  route,
  toast,
} from './support'
import type { Page } from '@playwright/test'
import { PLACEHOLDER_AVATAR } from '../src/utils/file_utils'

const UPDATE_USER = '/kelvra/app/person/updateUser'
const UPLOAD = '/kelvra/app/person/uploadImg'

const mineTab = (page: Page) => route(page, '首页').locator('[data-tab="3"]')
const settingsPage = (page: Page) => route(page, '设置页面')

async function openMineTab(page: Page): Promise<void> {
  await route(page, '首页').getByRole('tab', { name: '我的' }).click()
  await expect(mineTab(page).locator('.kv-mine-card')).toBeVisible()
}

/** Starts the app signed in: a token pair in the credential store before the first start, as a restart finds it. */
async function startSignedIn(page: Page, mobile = '13800138000'): Promise<void> {
  const pair = await signInAtStandin(mobile)
  await seedStoredPair(page, pair)
  await skipAgreement(page)
  await page.goto('/')
  await openMineTab(page)
  await expect(mineTab(page).locator('[data-head="signed-in"]')).toBeVisible()
}

async function openSettings(page: Page): Promise<void> {
  await mineTab(page).getByRole('button', { name: '设置' }).click()
  await expect(settingsPage(page).getByRole('heading', { name: '账户设置' })).toBeVisible()
}

/** Turns the open picker's wheel down to `text` (through its accessible step buttons) and confirms it. */
async function pickRow(page: Page, text: string): Promise<void> {
  const sheet = page.getByRole('dialog')
  const current = sheet.locator('.adm-picker-view-column-item[data-selected="true"]')
  for (let i = 0; i < 10 && (await current.textContent()) !== text; i++) {
    const before = await current.textContent()
    await sheet.locator('[aria-label^="选择下一项"]').dispatchEvent('click')
    await expect(current).not.toHaveText(before ?? '')
  }
  await expect(current).toHaveText(text)
  await sheet.getByRole('button', { name: '确定' }).click()
}

async function updates(): Promise<Record<string, unknown>[]> {
  const log = await requestLog()
  return log.filter((r) => r.path === UPDATE_USER).map((r) => JSON.parse(r.fields.jsonStr) as Record<string, unknown>)
}

test('signed out, every entry of the mine tab leads to the login page', async ({ page }) => {
  await skipAgreement(page)
  await page.goto('/')
  await openMineTab(page)
  const tab = mineTab(page)
  await expect(tab.getByRole('button', { name: '登录/注册' })).toBeVisible()
  await expect(tab.locator('[data-avatar="placeholder"]')).toBeVisible()
  await shot(page, 'mine-signed-out')
  const taps = [
    tab.getByRole('button', { name: '登录/注册' }),
    tab.getByRole('button', { name: '设置' }),
    tab.getByRole('button', { name: '媒体资源收藏' }),
    tab.getByRole('button', { name: '店铺关注' }),
    tab.getByRole('button', { name: '浏览记录' }),
  ]
  for (const tap of taps) {
    await tap.click()
    const login = route(page, '验证登录')
    await expect(login).toBeVisible()
    await login.getByRole('button', { name: '关闭' }).click()
    await expect(login).toHaveCount(0)
    await expect(tab.locator('[data-head="signed-out"]')).toBeVisible()
  }
  for (const name of ['设置页面', '媒体收藏页面', '店铺关注页面', '浏览记录页面'])
    await expect(route(page, name)).toHaveCount(0)
})

test('signing in through the gate shows the user on the tab, without opening the tapped target', async ({ page }) => {
  await skipAgreement(page)
  await page.goto('/')
  await openMineTab(page)
  await mineTab(page).getByRole('button', { name: '浏览记录' }).click()
  const login = route(page, '验证登录')
  await login.getByPlaceholder('请输入手机号码').fill('13800138000')
  await login.getByLabel('同意用户注册协议和隐私政策').click()
  await login.getByRole('button', { name: '获取验证码' }).click()
  const codePage = route(page, '验证码页面')
  await codePage.locator('.adm-passcode-input').click()
  await page.keyboard.type('123456')
  await expect(route(page, '验证登录')).toHaveCount(0)
  await expect(mineTab(page).locator('.kv-mine-name')).toHaveText('张伟先生')
  await expect(route(page, '浏览记录页面')).toHaveCount(0)
})

test('signed in, the tab and the settings page show the user; the cache is measured and cleared; sign-out', async ({
  page,
}) => {
  await startSignedIn(page)
  // Pictures of the media list go into the cache.
  await route(page, '首页').getByRole('tab', { name: '找媒体' }).click()
  await expect(route(page, '首页').locator('[data-tab="1"] [data-state="shown"]').first()).toBeVisible()
  await openMineTab(page)
  await expect(mineTab(page).locator('.kv-mine-name')).toHaveText('张伟先生')
  await expect(mineTab(page).locator('.kv-mine-account')).toHaveText('用户账号：KV20230001')
  await shot(page, 'mine-signed-in')
  await openSettings(page)
  const settings = settingsPage(page)
  await expect(settings.locator('.kv-setting-name')).toHaveText('张伟先生')
  await expect(settings.locator('.kv-setting-account')).toHaveText('用户账号：KV20230001')
  const size = settings.locator('[data-cache-size]')
  await expect(size).toHaveText(/^\d+(\.\d+)? M$/)
  await expect(size).not.toHaveText('0.0 M')
  await shot(page, 'settings')

  await settings.getByRole('button', { name: '清理缓存' }).click()
  await expect(page.getByRole('dialog')).toContainText('确定清除缓存？')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('缓存清除成功')
  await expect(size).toHaveText('0.0 M')
  await settings.getByRole('button', { name: '清理缓存' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('没有缓存可清理')

  // "取消" keeps the user; "退出" signs out and closes the page.
  await settings.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByRole('dialog')).toContainText('您确定要退出账号吗？')
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  await expect(settings.locator('.kv-setting-name')).toHaveText('张伟先生')
  await settings.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '退出' }).click()
  await expect(settingsPage(page)).toHaveCount(0)
  await expect(mineTab(page).getByRole('button', { name: '登录/注册' })).toBeVisible()
  expect(await page.evaluate((key) => localStorage.getItem(key), STORED_PAIR_KEY)).toBeNull()
  // The next start stays signed out.
  await page.reload()
  await openMineTab(page)
  await expect(mineTab(page).locator('[data-head="signed-out"]')).toBeVisible()
})

test('signed in, the entries open the collections, the followed stores and the history', async ({ page }) => {
  await startSignedIn(page)
  for (const [caption, name] of [
    ['媒体资源收藏', '媒体收藏页面'],
    ['店铺关注', '店铺关注页面'],
    ['浏览记录', '浏览记录页面'],
  ]) {
    await mineTab(page).getByRole('button', { name: caption }).click()
    await expect(route(page, name)).toBeVisible()
    await route(page, name).getByRole('button', { name: '返回' }).first().click()
    await expect(route(page, name)).toHaveCount(0)
  }
  await expect(route(page, '验证登录')).toHaveCount(0)
})

test('the push switch is on by default, and a flip of its row is kept for the next opening', async ({ page }) => {
  await startSignedIn(page)
  await openSettings(page)
  const row = settingsPage(page).locator('[data-row="消息推送"]')
  await expect(row.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  await row.locator('.kv-setting-caption').click()
  await expect(row.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.notification_switch')))
    .toBe('false')
  await settingsPage(page).getByRole('button', { name: '返回' }).click()
  await openSettings(page)
  const again = settingsPage(page).locator('[data-row="消息推送"]').getByRole('switch')
  await expect(again).toHaveAttribute('aria-checked', 'false')
  // The switch itself flips once, like its row.
  await again.click()
  await expect(again).toHaveAttribute('aria-checked', 'true')
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.notification_switch')))
    .toBe('true')
})

test('the person information is edited, a new avatar picked, cropped and uploaded, and all of it saved', async ({
  page,
}) => {
  await startSignedIn(page)
  await openSettings(page)
  await settingsPage(page).locator('[data-row="个人信息"]').click()
  const person = route(page, '公司信息')
  await expect(person.getByRole('heading', { name: '个人信息' })).toBeVisible()
  await expect(person.locator('[data-row="账号"]')).toContainText('KV20230001')
  await expect(person.locator('[data-avatar="placeholder"]')).toBeVisible()

  const chooser = page.waitForEvent('filechooser')
  await person.locator('[data-row="头像"]').click()
  const bytes = Buffer.from(PLACEHOLDER_AVATAR.slice(PLACEHOLDER_AVATAR.indexOf(',') + 1), 'base64')
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: bytes })
  const cropper = route(page, '裁剪图片')
  await expect(cropper.getByText('Cropper')).toBeVisible()
  await shot(page, 'cropper')
  await cropper.getByRole('button', { name: '完成裁剪' }).click()
  await expect(cropper).toHaveCount(0)
  await expect.poll(async () => (await requestLog()).filter((r) => r.path === UPLOAD).length).toBe(1)
  const avatar = person.locator('[data-row="头像"] [data-picture]')
  await expect(avatar).toHaveAttribute('data-picture', /\/zimg\/[0-9a-f]{32}$/)
  await expect(avatar).toHaveAttribute('data-state', 'shown')
  const id = (await avatar.getAttribute('data-picture'))!.split('/zimg/')[1]

  const name = person.locator('[data-row="姓名"] input')
  await name.fill('张大伟')
  await person.locator('[data-row="性别"]').click()
  await page.getByRole('button', { name: '确定' }).waitFor()
  await shot(page, 'person-sex-picker')
  await pickRow(page, '女士')
  await expect(person.locator('[data-row="性别"]')).toContainText('女士')
  await shot(page, 'person-info')
  await person.getByRole('button', { name: '保存' }).click()

  await expect(settingsPage(page).locator('.kv-setting-name')).toHaveText('张大伟女士')
  expect(await updates()).toEqual([{ imgUrl: id, name: '张大伟', sex: '女士' }])
  await settingsPage(page).getByRole('button', { name: '返回' }).click()
  await expect(mineTab(page).locator('.kv-mine-name')).toHaveText('张大伟女士')
  await expect(mineTab(page).locator('.kv-mine-avatar [data-picture]')).toHaveAttribute(
    'data-picture',
    new RegExp(`${id}$`),
  )
})

test('a picked file that is not a picture closes the cropper with a message and uploads nothing', async ({ page }) => {
  await startSignedIn(page)
  await openSettings(page)
  await settingsPage(page).locator('[data-row="个人信息"]').click()
  const person = route(page, '公司信息')
  const chooser = page.waitForEvent('filechooser')
  await person.locator('[data-row="头像"]').click()
  await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('不是图片') })
  await expect(toast(page)).toHaveText('无法读取该图片')
  await expect(route(page, '裁剪图片')).toHaveCount(0)
  await expect(person.locator('[data-avatar="placeholder"]')).toBeVisible()
  await person.getByRole('button', { name: '保存' }).click()
  await expect(settingsPage(page).getByRole('heading', { name: '账户设置' })).toBeVisible()
  expect((await requestLog()).filter((r) => r.path === UPLOAD)).toEqual([])
  expect(await updates()).toEqual([{ imgUrl: '', name: '张伟', sex: '先生' }])
})

test('an empty name is refused on the person page; back leaves the profile as it was', async ({ page }) => {
  await startSignedIn(page)
  await openSettings(page)
  await settingsPage(page).locator('[data-row="个人信息"]').click()
  const person = route(page, '公司信息')
  await person.locator('[data-row="姓名"] input').fill('')
  await person.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('请输入您的姓名')
  expect(await updates()).toEqual([])
  await person.getByRole('button', { name: '返回' }).click()
  await expect(settingsPage(page).locator('.kv-setting-name')).toHaveText('张伟先生')
})

test('a certified user keeps the company name and changes the job', async ({ page }) => {
  await startSignedIn(page)
  await openSettings(page)
  await settingsPage(page).locator('[data-row="公司信息"]').click()
  const company = route(page, '公司信息')
  await expect(company.getByRole('heading', { name: '公司信息' })).toBeVisible()
  const field = company.locator('[data-row="公司"] input')
  await expect(field).toHaveValue('星河品牌营销有限公司')
  await expect(field).toHaveAttribute('readonly', '')
  await expect(field).toHaveCSS('color', 'rgb(158, 158, 158)')
  await expect(company.locator('[data-row="我的职务"]')).toContainText('销售总监')
  await shot(page, 'company-info')
  await company.locator('[data-row="我的职务"]').click()
  await pickRow(page, '媒体总监')
  await expect(company.locator('[data-row="我的职务"]')).toContainText('媒体总监')
  await company.getByRole('button', { name: '保存' }).click()
  await expect(settingsPage(page).getByRole('heading', { name: '账户设置' })).toBeVisible()
  await expect(route(page, '公司信息')).toHaveCount(0)
  expect(await updates()).toEqual([{ company: '星河品牌营销有限公司', job: 5 }])
})

test('closing the account: "我再考虑下" changes nothing; continuing files it, then the user is signed out', async ({
  page,
}) => {
  await startSignedIn(page, '13600136000')
  await openSettings(page)
  await settingsPage(page).locator('[data-row="注销账户"]').click()
  const notice = route(page, '注销账户')
  await expect(notice.getByRole('heading', { name: 'Kelvra账户注销须知' })).toBeVisible()
  await shot(page, 'close-account')
  await notice.getByRole('button', { name: '我再考虑下' }).click()
  await expect(notice).toHaveCount(0)
  await settingsPage(page).locator('[data-row="注销账户"]').click()
  await route(page, '注销账户').getByRole('button', { name: '继续注销操作' }).click()
  await expect(page.getByRole('dialog')).toContainText('该账户暂被冻结，待人工后台审核通过后进行注销操作')
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(route(page, '注销账户')).toHaveCount(0)
  await expect(settingsPage(page)).toHaveCount(0)
  await expect(mineTab(page).getByRole('button', { name: '登录/注册' })).toBeVisible()
  expect((await requestLog()).filter((r) => r.path === '/kelvra/app/person/forbiddenUser')).toHaveLength(1)
})

test('feedback: "提交" waits for a text, keeps 150 characters, and reports success', async ({ page }) => {
  await startSignedIn(page)
  await openSettings(page)
  await settingsPage(page).locator('[data-row="意见反馈"]').click()
  const feedback = route(page, '意见反馈')
  const submit = feedback.getByRole('button', { name: '提交' })
  await expect(submit).toBeDisabled()
  await expect(feedback.getByText('最多上传三张图片（选填）')).toBeVisible()
  const text = feedback.locator('textarea')
  await text.fill('字'.repeat(151))
  await expect(text).toHaveValue('字'.repeat(150))
  await expect(submit).toBeEnabled()

  // A text file under a picture's name is no picture: no tile, and a message.
  const notPicture = page.waitForEvent('filechooser')
  await feedback.getByRole('button', { name: '添加图片' }).click()
  await (await notPicture).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('不是图片') })
  await expect(toast(page)).toHaveText('无法读取该图片')
  await expect(feedback.locator('[data-picture]')).toHaveCount(0)
  await expect(feedback.getByText('最多上传三张图片（选填）')).toBeVisible()

  const chooser = page.waitForEvent('filechooser')
  await feedback.getByRole('button', { name: '添加图片' }).click()
  const bytes = Buffer.from(PLACEHOLDER_AVATAR.slice(PLACEHOLDER_AVATAR.indexOf(',') + 1), 'base64')
  await (await chooser).setFiles({ name: 'bug.png', mimeType: 'image/png', buffer: bytes })
  await expect(feedback.locator('[data-picture]')).toHaveCount(1)
  await shot(page, 'feedback')
  await submit.click()
  await expect(toast(page)).toHaveText('反馈成功')
  await expect(text).toHaveValue('字'.repeat(150))
  await feedback.getByRole('button', { name: '删除图片' }).click()
  await expect(feedback.locator('[data-picture]')).toHaveCount(0)
  await text.fill('')
  await expect(submit).toBeDisabled()
})
