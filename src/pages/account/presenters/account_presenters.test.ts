import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { json200 } from '../../../platform/fake_transport'
import type { PickedPicture, PicturePicker } from '../../../platform/picture_picker'
import { FAKE_TIMERS, FakeView, installClient, type TestClient } from '../../medias/test_kit'
import { CloseAccountPresenter, FORBIDDEN_USER_PATH } from './close_account_presenter'
import { CompanyInfoPresenter } from './company_info_presenter'
import {
  PersonInfoPresenter,
  UNREADABLE_PICTURE,
  UNREADABLE_TEXT,
  UPDATE_USER_PATH,
  UPLOAD_FAILED,
  type PictureCropper,
} from './person_info_presenter'
import { MAX_CONTENT, SUBMIT_WAIT_MS, SuggestionPresenter, cutContent } from './suggestion_presenter'

const UPLOAD_PATH = '/kelvra/app/person/uploadImg'
const OK = json200('{"success":true,"code":100,"msg":"修改成功","data":null}')
const REFUSED = json200('{"success":false,"code":400,"msg":"姓名不能超过20个字"}')

async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}

function picture(name: string): PickedPicture {
  return { path: `blob:local/${name}`, name, blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])]) }
}

class FakePicker implements PicturePicker {
  next: PickedPicture | null = null
  async pickFromGallery(): Promise<PickedPicture | null> {
    return this.next
  }
}

function sentJson(client: TestClient, path: string): string[] {
  return client.transport.to(path).map((r) => r.fields?.jsonStr ?? '')
}

let client: TestClient
let view: FakeView
let closed: Promise<unknown>

beforeEach(() => {
  client = installClient()
  view = new FakeView()
  closed = view.openAsPage('page')
})

describe('person information', () => {
  let picker: FakePicker
  let cropped: Awaited<ReturnType<PictureCropper>>
  let p: PersonInfoPresenter

  beforeEach(() => {
    picker = new FakePicker()
    cropped = null
    const cropper: PictureCropper = async () => cropped
    p = new PersonInfoPresenter({ imagePicker: picker, cropper })
    p.view = view
    p.imgUrl = 'old-id'
    p.name = '张伟'
    p.sex = '先生'
  })

  it('saving untouched values sends them in order and closes with exactly the map sent', async () => {
    client.transport.on(UPDATE_USER_PATH, OK)
    await p.updatePersonInfo()
    expect(sentJson(client, UPDATE_USER_PATH)).toEqual(['{"imgUrl":"old-id","name":"张伟","sex":"先生"}'])
    expect(view.overlay).toEqual(['show:数据提交中...', 'hide'])
    const result = (await closed) as Map<string, string>
    expect([...result]).toEqual([
      ['imgUrl', 'old-id'],
      ['name', '张伟'],
      ['sex', '先生'],
    ])
  })

  it('an empty name is refused before anything is sent; blanks count as a name', async () => {
    p.setName('')
    await p.updatePersonInfo()
    expect(view.toasts).toEqual(['请输入您的姓名'])
    expect(client.transport.sent).toHaveLength(0)
    client.transport.on(UPDATE_USER_PATH, OK)
    p.setName('  ')
    await p.updatePersonInfo()
    expect(sentJson(client, UPDATE_USER_PATH)[0]).toContain('"name":"  "')
  })

  it('a refused update toasts the message and the page stays', async () => {
    client.transport.on(UPDATE_USER_PATH, REFUSED)
    await p.updatePersonInfo()
    expect(view.toasts).toEqual(['姓名不能超过20个字'])
    expect(view.isOpen).toBe(true)
  })

  it('no picture picked: nothing is cropped or uploaded', async () => {
    await p.changeAvatar()
    expect(p.localPath).toBe('')
    expect(client.transport.sent).toHaveLength(0)
  })

  it('a second tap while the gallery is open opens nothing more', async () => {
    let opened = 0
    let answer: (p: PickedPicture | null) => void = () => {}
    picker.pickFromGallery = () => {
      opened++
      return new Promise((r) => (answer = r))
    }
    const first = p.changeAvatar()
    await p.changeAvatar()
    expect(opened).toBe(1)
    answer(null)
    await first
    void p.changeAvatar()
    expect(opened).toBe(2)
  })

  it('a cropped picture is shown and uploaded; its id becomes the avatar sent', async () => {
    picker.next = picture('photo.png')
    cropped = picture('photo.jpg')
    client.transport.on(UPLOAD_PATH, json200('{"success":true,"code":100,"message":"","data":{"imgUrl":"new-id"}}'))
    await p.changeAvatar()
    expect(p.localPath).toBe('blob:local/photo.jpg')
    await flush()
    expect(client.transport.to(UPLOAD_PATH)[0].files).toEqual([
      { name: 'file', fileName: 'photo.jpg', contentType: 'application/octet-stream', size: 6 },
    ])
    expect(p.imgUrl).toBe('new-id')
    expect(view.overlay).toEqual(['show:头像上传中...', 'hide'])
  })

  it('leaving the cropper uploads the picture as picked', async () => {
    picker.next = picture('raw.png')
    client.transport.on(UPLOAD_PATH, json200('{"success":true,"code":100,"data":{"imgUrl":"raw-id"}}'))
    await p.changeAvatar()
    await flush()
    expect(client.transport.to(UPLOAD_PATH)[0].files[0].fileName).toBe('raw.png')
    expect(p.imgUrl).toBe('raw-id')
  })

  it('a file the cropper cannot read as a picture: the message, nothing shown or uploaded', async () => {
    picker.next = picture('notes.txt')
    cropped = UNREADABLE_PICTURE
    await p.changeAvatar()
    await flush()
    expect(view.toasts).toEqual([UNREADABLE_TEXT])
    expect(p.localPath).toBe('')
    expect(p.imgUrl).toBe('old-id')
    expect(client.transport.sent).toHaveLength(0)
  })

  it('a refused upload toasts its message and keeps the avatar id', async () => {
    picker.next = picture('big.png')
    client.transport.on(UPLOAD_PATH, json200('{"success":false,"code":400,"message":"图片不能超过5MB"}'))
    await p.changeAvatar()
    await flush()
    expect(view.toasts).toEqual(['图片不能超过5MB'])
    expect(p.imgUrl).toBe('old-id')
    expect(view.overlay).toEqual(['show:头像上传中...', 'hide'])
  })

  it('an unreadable upload answer hides the overlay and says so', async () => {
    picker.next = picture('x.png')
    client.transport.on(UPLOAD_PATH, json200('not json'))
    await p.changeAvatar()
    await flush()
    expect(view.overlay).toEqual(['show:头像上传中...', 'hide'])
    expect(view.toasts).toEqual([UPLOAD_FAILED])
  })

  it('"保存" during an upload waits for it and sends the new id', async () => {
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    picker.next = picture('slow.png')
    client.transport.on(UPLOAD_PATH, async () => {
      await gate
      return json200('{"success":true,"code":100,"data":{"imgUrl":"slow-id"}}')
    })
    client.transport.on(UPDATE_USER_PATH, OK)
    await p.changeAvatar()
    const saving = p.updatePersonInfo()
    await flush()
    expect(client.transport.to(UPDATE_USER_PATH)).toHaveLength(0)
    release()
    await saving
    expect(sentJson(client, UPDATE_USER_PATH)).toEqual(['{"imgUrl":"slow-id","name":"张伟","sex":"先生"}'])
  })

  it('a second "保存" while one is under way sends nothing more', async () => {
    client.transport.on(UPDATE_USER_PATH, OK)
    await Promise.all([p.updatePersonInfo(), p.updatePersonInfo()])
    expect(client.transport.to(UPDATE_USER_PATH)).toHaveLength(1)
  })
})

describe('company information', () => {
  let p: CompanyInfoPresenter

  beforeEach(() => {
    p = new CompanyInfoPresenter()
    p.view = view
  })

  it.each([
    [0, '不选择'],
    [3, '销售总监'],
    [42, ''],
  ])('job %s shows "%s"', (job, caption) => {
    p.init('星河', job)
    expect(p.jobName).toBe(caption)
  })

  it('a new job is sent with the unchanged company, "job" as an integer, and the page closes with the map sent', async () => {
    client.transport.on(UPDATE_USER_PATH, OK)
    p.init('星河品牌', 3)
    p.setJob(new Map([[5, '媒体总监']]))
    expect(p.jobName).toBe('媒体总监')
    await p.updateCompanyInfo()
    expect(sentJson(client, UPDATE_USER_PATH)).toEqual(['{"company":"星河品牌","job":5}'])
    expect([...((await closed) as Map<string, unknown>)]).toEqual([
      ['company', '星河品牌'],
      ['job', 5n],
    ])
  })

  it('an empty company name is refused; a refused save toasts and stays', async () => {
    p.init('', 0)
    await p.updateCompanyInfo()
    expect(view.toasts).toEqual(['请输入公司名称'])
    expect(client.transport.sent).toHaveLength(0)
    client.transport.on(UPDATE_USER_PATH, REFUSED)
    p.setCompany('甲')
    await p.updateCompanyInfo()
    expect(view.toasts).toEqual(['请输入公司名称', '姓名不能超过20个字'])
    expect(view.isOpen).toBe(true)
  })
})

describe('closing the account', () => {
  let p: CloseAccountPresenter

  beforeEach(() => {
    p = new CloseAccountPresenter()
    p.view = view
  })

  it('an accepted request shows the prompt; only when it closes does the page close with true', async () => {
    client.transport.on(FORBIDDEN_USER_PATH, json200('{"success":true,"code":100,"msg":"已提交"}'))
    const flow = p.continueClosing()
    await flush()
    expect(client.transport.to(FORBIDDEN_USER_PATH)[0].fields).toEqual({})
    expect(view.topRoute?.name).toBe('提示')
    expect(view.isOpen).toBe(true)
    view.closeTop()
    await flow
    expect(await closed).toBe(true)
    expect(view.toasts).toEqual([])
  })

  it.each([
    ['refused', json200('{"success":false,"code":500,"msg":"该账户存在未完成的订单"}'), '该账户存在未完成的订单'],
    ['a transport failure', new Error('reset'), '请求超时，请稍后重试！'],
  ])('%s: the message is toasted and the page stays', async (_name, answer, message) => {
    client.transport.on(FORBIDDEN_USER_PATH, answer)
    await p.continueClosing()
    expect(view.toasts).toEqual([message])
    expect(view.isOpen).toBe(true)
    expect(view.topRoute?.name).toBe('page')
  })
})

describe('feedback', () => {
  let p: SuggestionPresenter

  beforeEach(() => {
    p = new SuggestionPresenter()
    p.view = view
  })
  afterEach(() => vi.useRealTimers())

  it('a text longer than 150 keeps its first 150 code units', () => {
    p.setContent('字'.repeat(151))
    expect(p.content).toBe('字'.repeat(MAX_CONTENT))
    p.setContent('a')
    expect(p.content).toBe('a')
  })

  it('a cut never leaves half of a surrogate pair', () => {
    expect(cutContent(`${'a'.repeat(149)}😀`)).toBe('a'.repeat(149))
  })

  it('a fourth picture is dropped; removing one of three makes room at the end; a duplicate path loses one entry', () => {
    for (const path of ['a', 'b', 'a', 'd']) p.addPicture(path)
    expect(p.imageList).toEqual(['a', 'b', 'a'])
    p.removePicture('a')
    expect(p.imageList).toEqual(['b', 'a'])
    p.addPicture('e')
    expect(p.imageList).toEqual(['b', 'a', 'e'])
  })

  it.each([
    ['a picture is added as a tile', ['photo.png'], ['photo.png'], []],
    ['a file that is not a picture adds no tile and says so', ['notes.png'], [], [UNREADABLE_TEXT]],
    ['beside pictures', ['a.png', 'notes.png', 'b.png'], ['a.png', 'b.png'], [UNREADABLE_TEXT]],
    [
      'a fourth is dropped without a word, picture or not',
      ['a.png', 'b.png', 'c.png', 'notes.png'],
      ['a.png', 'b.png', 'c.png'],
      [],
    ],
  ])('a picked file is decoded first: %s', async (_, picked, tiles, toasts) => {
    const decoded: string[] = []
    p = new SuggestionPresenter({
      decode: (path) => {
        decoded.push(path)
        return path.startsWith('notes') ? Promise.reject(new Error('not a picture')) : Promise.resolve()
      },
    })
    p.view = view
    for (const path of picked) await p.addPicked(path)
    expect(p.imageList).toEqual(tiles)
    expect(view.toasts).toEqual(toasts)
    expect(decoded).toEqual(picked.slice(0, 3))
  })

  it('"提交" shows "意见提交中", a second later "反馈成功"; text and pictures stay', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    p.setContent('打不开')
    p.addPicture('a')
    void p.submit()
    expect(view.overlay).toEqual(['show:意见提交中'])
    await vi.advanceTimersByTimeAsync(SUBMIT_WAIT_MS - 1)
    expect(view.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(view.overlay).toEqual(['show:意见提交中', 'hide'])
    expect(view.toasts).toEqual(['反馈成功'])
    expect([p.content, p.imageList]).toEqual(['打不开', ['a']])
    expect(client.transport.sent).toHaveLength(0)
  })
})
