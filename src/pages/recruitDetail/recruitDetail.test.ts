/*
 * Opens the recruitDetail page with a prepared record and checks what it shows, whom it dials and
 * which ids it accepts. Each test passes its answer or id through the route and then reads the
 * page, the recorded requests or the dialled numbers. One test holds the answer back to look at
 * the page before its record has arrived.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

/**
 * The remark carries markup and a line break to show that it is treated as plain text. salaryRange
 * is filled in so that its absence from the page means something.
 */
const post = (over: Record<string, unknown> = {}) => ({
  id: 3,
  recruitTitle: '招聘A2司机2名',
  positionType: 0,
  ageRange: '18-35岁',
  vehicleType: '9.6米厢式',
  driveRange: '全国',
  remark: '<b>能吃苦</b>\n有经验优先',
  imgs: ['https://img.example/1.png', 'https://img.example/2.png'],
  salaryRange: '8000-10000',
  recruitType: 'A2',
  recruitNum: 2,
  pushAvatuar: 'https://img.example/p.png',
  pushName: '王经理',
  pushMobile: '13900001111',
  ...over,
})

/**
 * id goes into the route unencoded, so a test can pass a value that is already percent-encoded.
 */
async function open(answer: unknown, id = '3') {
  reply('GET dms/recruit/detail/:id', answer as never)
  return startApp({ route: '/pages/recruitDetail/recruitDetail?id=' + id })
}
/**
 * Finds a row by its first child and returns the text of its last. A missing row gives undefined,
 * which differs from the empty text of a row without a value.
 */
const row = (h: Harness, label: string) => h.all('.job-detail__row').find((r) => r.firstElementChild?.textContent === label)?.lastElementChild?.textContent

describe('recruitDetail', () => {
  it('shows the rows in order, the remark as text, the photos, and no salary, class or count', async () => {
    const h = await open({ code: 200, data: post() })
    expect(requestsTo('dms/recruit/detail/3')[0].headers.authorization).toBeUndefined()
    expect(h.all('.job-detail__row').map((r) => r.firstElementChild?.textContent)).toEqual(['职业类型', '年龄范围', '驾驶车型', '驾驶范围'])
    expect(row(h, '职业类型')).toBe('全职')
    const remark = h.all('.job-detail__text')[0]
    expect(remark.textContent).toBe('<b>能吃苦</b>\n有经验优先')
    // No b element may exist inside the remark: its tags are shown as characters.
    expect(remark.querySelector('b')).toBeNull()
    expect(h.all('.job-detail__photo').map((i) => i.getAttribute('src'))).toEqual(['https://img.example/1.png', 'https://img.example/2.png'])
    expect(h.has('王经理')).toBe(true)
    expect(h.text()).not.toContain('8000-10000')
  })

  it.each([
    [0, '全职'],
    [1, '兼职'],
    ['0', '全职'],
    ['1', '兼职'],
    [2, ''],
    [undefined, ''],
  ])('positionType %j shows "%s"', async (positionType, shown) => {
    const h = await open({ code: 200, data: post({ positionType }) })
    // Numbers and numeric strings read alike. For 2 or undefined the row stays, with an empty
    // value.
    expect(row(h, '职业类型')).toBe(shown)
  })

  it('shows the photo heading with no photos', async () => {
    const h = await open({ code: 200, data: post({ imgs: [] }) })
    expect(h.has('车辆照片')).toBe(true)
    expect(h.all('.job-detail__photo')).toEqual([])
  })

  it('dials the poster at once with no permission dialog, and nothing before the record', async () => {
    // release is set while the promise is being built, so it is ready to call below; until then
    // the answer waits on gate.
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    reply('GET dms/recruit/detail/:id', async () => (await gate, { code: 200, data: post() }))
    const h = await startApp({ route: '/pages/recruitDetail/recruitDetail?id=3' })
    await h.tapSelector('.job-detail__phone')
    expect(h.doubles.dialled).toEqual([])
    release()
    await h.settle()
    await h.tapSelector('.job-detail__phone')
    expect(h.doubles.dialled).toEqual(['13900001111'])
    // The call goes out without an Android permission request, unlike the owner's phone on the
    // waybill pages.
    expect(h.doubles.androidAsked).toEqual([])
  })

  it('another code shows msg and the page stays empty', async () => {
    const h = await open({ code: 500, msg: '信息不存在' })
    expect(h.lastToast()).toMatchObject({ title: '信息不存在', icon: 'none', duration: 3000 })
    expect(h.all('.job-detail__photo')).toEqual([])
  })

  it.each(['..', '3%2F..', 'abc', ''])('an id %j that is not digits loads nothing', async (id) => {
    const h = await open({ code: 200, data: post() }, id)
    // A good answer is registered, so the empty list shows that the page itself turned the id
    // down. "3%2F.." decodes to "3/..", which would otherwise alter the request path.
    expect(h.requests).toEqual([])
  })
})
