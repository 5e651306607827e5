/*
 * Opens the detail page of a driver's job post on prepared server replies and checks what it shows
 * and dials. Each case registers its reply, starts the app at id 8 and reads the rows, badges,
 * toasts and recorded calls.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

/**
 * over is spread last, so a case replaces single fields; an explicit undefined also displaces the
 * default 1.
 */
const post = (over: Record<string, unknown> = {}) => ({
  id: 8,
  findJobTitle: '求职B2司机',
  licenseType: 'B2',
  positionType: 1,
  age: 35,
  driveAge: 10,
  salaryRange: '5000-8000',
  vehicleType: '冷藏车',
  driveRange: '省市专线',
  remark: '十年驾龄',
  driverAvatar: 'https://img.example/d.png',
  driverName: '张师傅',
  driverMobile: '13700002222',
  isIden: 1,
  isAuth: 1,
  isDriverAuth: 1,
  isTruckAuth: 1,
  ...over,
})

async function open(answer: unknown) {
  // The reply must be registered before the app starts, because opening the page sends the
  // request.
  reply('GET dms/findjob/detail/:id', answer as never)
  return startApp({ route: '/pages/jobDetail/jobDetail?id=8' })
}
const badges = (h: Harness) => h.all('.job-detail__badge').map((b) => b.textContent?.trim())

describe('jobDetail', () => {
  it('shows the poster card, the rows in order without the licence class, and dials at once', async () => {
    const h = await open({ code: 200, data: post() })
    expect(requestsTo('dms/findjob/detail/8')[0].headers.authorization).toBeUndefined()
    expect(h.all('.job-detail__verified')).toHaveLength(1)
    expect(badges(h)).toEqual(['身份认证', '驾驶证', '行驶证'])
    expect(h.all('.job-detail__row').map((r) => [r.firstElementChild?.textContent, r.lastElementChild?.textContent])).toEqual([
      ['职位类型', '兼职'],
      ['年龄', '35'],
      ['驾龄', '10'],
      ['期望薪资', '5000-8000'],
      ['驾驶车型', '冷藏车'],
      ['驾驶范围', '省市专线'],
    ])
    // The space after B2 matters: the title 求职B2司机 holds B2 as well, but without a space behind
    // it.
    expect(h.has('B2 ')).toBe(false)
    await h.tap('联系司机')
    expect(h.doubles.dialled).toEqual(['13700002222'])
    expect(h.doubles.androidAsked).toEqual([])
  })

  // The text '1' counts as set, while 2, 0, null and undefined do not. isIden governs the verified
  // mark alone and adds no badge.
  it.each([
    [{ isAuth: 0, isDriverAuth: undefined, isTruckAuth: 1, isIden: 0 }, ['行驶证'], 0],
    [{ isAuth: '1', isDriverAuth: 2, isTruckAuth: null, isIden: undefined }, ['身份认证'], 0],
  ])('flags %j show the badges %j', async (flags, shown, marks) => {
    const h = await open({ code: 200, data: post(flags) })
    expect(badges(h)).toEqual(shown)
    expect(h.all('.job-detail__verified')).toHaveLength(marks)
  })

  it('another code shows msg, and "联系司机" then dials nothing', async () => {
    const h = await open({ code: 500, msg: '信息不存在' })
    expect(h.lastToast()).toMatchObject({ title: '信息不存在', duration: 3000 })
    // The refused load brought no post and so no number, and the button must cope with that.
    await h.tap('联系司机')
    expect(h.doubles.dialled).toEqual([])
  })
})
