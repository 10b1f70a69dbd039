import { test, expect, requestLog, scriptAnswers, skipAgreement, type LoggedRequest } from './support'

const CONDITION = '/kelvra/app/store/screen/searchCondition'
const HOT = '/kelvra/app/store/getHotSearchList'
const SCENERY = '/kelvra/app/store/screen/searchSceneryTypeList'
const TYPES = ['10', '20', '30', '40', '50', '60', '90']

const dictionaryRequests = (log: LoggedRequest[]) =>
  log
    .filter((r) => [CONDITION, HOT, SCENERY].includes(r.path))
    .map((r) => (r.fields.sceneryType === undefined ? r.path : `${r.path}#${r.fields.sceneryType}`))

test('start-up loads the dictionaries once, one after another, then each type’s sceneries', async ({ page }) => {
  await skipAgreement(page)
  await page.goto('/')
  await expect(page.locator('[data-route="首页"]')).toBeVisible()
  await expect.poll(async () => dictionaryRequests(await requestLog()).length).toBe(3 + TYPES.length)
  const asked = dictionaryRequests(await requestLog())
  expect(asked.slice(0, 3)).toEqual([CONDITION, HOT, SCENERY])
  expect(asked.slice(3).sort()).toEqual(TYPES.map((t) => `${SCENERY}#${t}`))
})

test('start-up goes on to the tab shell when every dictionary request fails', async ({ page }) => {
  await scriptAnswers(CONDITION, [{ status: 500, raw: 'busy' }])
  await scriptAnswers(HOT, [{ raw: '{"success":false,"code":500,"msg":"系统繁忙"}' }])
  await scriptAnswers(
    SCENERY,
    Array.from({ length: 8 }, () => ({
      raw: '{"success":true,"code":100,"msg":"","data":{"screenSceneryList":[null]}}',
    })),
  )
  await skipAgreement(page)
  await page.goto('/')
  await expect(page.locator('[data-route="首页"]')).toBeVisible()
  // With the type list unreadable, the sceneries of the seven built-in types are asked for.
  await expect.poll(async () => dictionaryRequests(await requestLog()).length).toBe(3 + TYPES.length)
  expect(
    dictionaryRequests(await requestLog())
      .slice(3)
      .sort(),
  ).toEqual(TYPES.map((t) => `${SCENERY}#${t}`))
})
