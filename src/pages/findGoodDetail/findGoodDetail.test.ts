/*
 * Drives the form for posting an empty truck, both as a new post and when editing one by id.
 * Server replies are registered first, the app is started on the route, and taps then lead through
 * the vehicle popup, the card popup and the save, with the recorded requests showing what was
 * sent. A new post opens its vehicle popup on entry, so tests that are not about vehicles first
 * tap the overlay away. Place choice is spied on, and those spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'
import { leaksOf } from '../../../tests/secrets'
import { placePicker } from '@/platform/placePicker'
import { app } from '@/app'

/**
 * Replaces a destination page with one that renders just its name, so arriving there is visible
 * and brings in none of the real page's own behaviour.
 */
const stub = (name: string) => defineComponent({ render: () => render('div', name) })
const PAGES = { loginCode: stub('loginCode'), my: stub('my') }

const VEHICLES = [
  { id: 501, vehicleNumber: '鄂A11111', innerVehicleSize: '9.6', innerVehicleType: '厢式' },
  { id: 502, vehicleNumber: '鄂B22222', innerVehicleSize: '4.2', innerVehicleType: '平板' },
]
const CARDS = [{ id: 701, issuer: '建设银行', type: 1, cardNumber: '6217000010001234567' }]

/**
 * The vehicle reply has to be in place before startApp, since a new post asks for vehicles on
 * entry. An empty array gives the no-vehicle case.
 */
async function openNew(vehicles: unknown[] = VEHICLES): Promise<Harness> {
  reply('GET ums/vehicle/use', { code: 200, data: vehicles })
  return startApp({ storage: { token: 'tok' }, route: '/pages/findGoodDetail/findGoodDetail', pages: PAGES })
}

/**
 * textContent joins a row's pieces without separators, so plate 鄂A11111, size 9.6 and type 厢式 read
 * as "鄂A111119.6米厢式".
 */
const popupRows = (h: Harness) => h.all('.choice__row').map((r) => r.textContent)

afterEach(() => vi.restoreAllMocks())

describe('findGoodDetail', () => {
  it('a new post starts today, fetches the vehicles and opens their popup; the first pick offers the cards once', async () => {
    const h = await openNew()
    // The expected day is computed at run time with the app's own formatter, so the test holds on
    // whichever day it runs.
    expect(h.has(app.DateConvert(new Date()))).toBe(true)
    expect(h.has('发布')).toBe(true)
    expect(popupRows(h)).toEqual(['鄂A111119.6米厢式', '鄂B222224.2米平板'])
    // Registered only now because the cards are not asked for until a vehicle has been picked.
    reply('GET ums/bank/list', { code: 200, data: CARDS })
    await h.tap('鄂A11111')
    expect(h.has('9.6米|厢式')).toBe(true)
    expect(requestsTo('ums/bank/list')).toHaveLength(1)
    expect(popupRows(h)).toEqual(['建设银行**** **** **** 4567'])
    await h.tap('**** **** **** 4567')
    // From the full number 6217000010001234567 the row keeps the last four digits, 4567, behind a
    // fixed mask.
    expect(h.all('[data-row^="card-"]').map((r) => r.textContent?.trim())).toEqual(['建设银行', '**** **** **** 4567'])
    expect(leaksOf('6217000010001234567', { card: true })).toEqual([])
    await h.tapSelector('[data-row="vehicle-number"]')
    // Tapping the vehicle row fetches the vehicles again, which makes two calls: one on entry and
    // one here.
    expect(requestsTo('ums/vehicle/use')).toHaveLength(2)
    await h.tap('鄂B22222')
    expect(h.has('4.2米|平板')).toBe(true)
    // Still one card request after the second vehicle pick: changing the vehicle updates size and
    // type but does not offer the cards again.
    expect(requestsTo('ums/bank/list')).toHaveLength(1)
  })

  it.each([
    ['no vehicle', 'vehicle'],
    ['no card', 'card'],
  ])('with %s the question goes to 我的 on confirm and back one page on cancel', async (_n, kind) => {
    // Each answer leaves the page, so both need an app start of their own.
    for (const confirm of [true, false]) {
      const h = await openNew(kind === 'vehicle' ? [] : VEHICLES)
      if (kind === 'card') {
        reply('GET ums/bank/list', { code: 200, data: [] })
        await h.tap('鄂A11111')
      }
      expect(h.has(kind === 'vehicle' ? '无车辆信息' : '无银行卡信息')).toBe(true)
      expect(h.has(kind === 'vehicle' ? '请前往个人中心车辆管理添加车辆!' : '请前往个人中心我的卡包添加银行卡!')).toBe(true)
      await h.tap(confirm ? '确定' : '取消')
      // Confirming leaves 我的 as the sole entry on the stack, so the form cannot be returned to;
      // cancelling just uncovers the home tab.
      expect(h.stack()).toEqual(confirm ? ['my'] : ['index'])
    }
  })

  it('publishing with nothing chosen sends the zero body in its order once, toasts msg and goes back', async () => {
    const h = await openNew()
    // Closes the vehicle popup without a pick, which is what keeps vehicleId at 0 and
    // containerType empty in the body below.
    await h.tapSelector('.van-overlay')
    reply('POST tms/publish', { code: 200, msg: '发布成功' })
    // Both clicks are fired before anything is awaited, so the second lands while the first save
    // is still pending and must not produce another request.
    h.find('发布').click()
    h.find('发布').click()
    await h.settle()
    // The raw text is compared instead of a parsed object, so a change in key order fails the test
    // as well. The list has one entry, which also proves the double click sent once.
    expect(requestsTo('tms/publish').map((r) => r.body)).toEqual([
      JSON.stringify({ id: 0, containerType: '', vehicleId: 0, remark: '', startTime: app.DateConvert(new Date()), loadAddressName: '', loadAddress: '', unloadAddressName: '', unloadAddress: '', bankId: 0 }),
    ])
    expect(h.lastToast()).toEqual({ kind: 'toast', title: '发布成功', icon: 'success', duration: 1000, mask: true })
    // The return happens when the toast's 1000 ms are over, so the clock has to be moved on before
    // the stack changes.
    await h.advance(1000)
    expect(h.page().name).toBe('index')
  })

  it('a refused save shows msg and may be sent again; 403 opens the code login', async () => {
    const h = await openNew()
    // With once set, this refusal serves the first tap only; the 403 registered afterwards answers
    // the second. That a second request goes out at all shows a failed save releases the guard
    // against double sending.
    reply('POST tms/publish', { code: 500, msg: '请选择车辆' }, { once: true })
    await h.tap('发布')
    expect(h.lastToast()).toMatchObject({ title: '请选择车辆', icon: 'none', duration: 3000 })
    reply('POST tms/publish', { code: 403 })
    await h.tap('发布')
    expect(h.page().name).toBe('loginCode')
  })

  it('editing loads the post, fetches no vehicles, and saves by PUT with the id as a number and bankId 0', async () => {
    reply('GET tms/publish/7', {
      code: 200,
      data: { vehicleId: 501, vehicleNumber: '鄂A11111', vehicleSize: '9.6', innerVehicleType: '厢式', startTime: '2030-01-02', remark: '带篷布', loadAddressName: '钢厂', loadAddress: '青山区1号', unloadAddressName: '仓库', unloadAddress: '雨花区2号' },
    })
    const h = await startApp({ storage: { token: 'tok' }, route: '/pages/findGoodDetail/findGoodDetail?id=7', pages: PAGES })
    // The loaded post already names its vehicle, so neither the fetch nor the popup of a new post
    // takes place.
    expect(requestsTo('ums/vehicle/use')).toEqual([])
    expect(h.all('.choice__row')).toEqual([])
    for (const t of ['钢厂', '青山区1号', '仓库', '9.6米|厢式', '2030-01-02']) expect(h.has(t)).toBe(true)
    reply('PUT tms/publish/edit', { code: 200, msg: '修改成功' })
    await h.tap('修改')
    // The route carries id as the text "7" while the body must hold the number 7. containerType is
    // filled from innerVehicleType, and bankId is 0 as the loaded post has no card.
    expect(JSON.parse(requestsTo('tms/publish/edit')[0].body)).toEqual({
      id: 7,
      containerType: '厢式',
      vehicleId: 501,
      remark: '带篷布',
      startTime: '2030-01-02',
      loadAddressName: '钢厂',
      loadAddress: '青山区1号',
      unloadAddressName: '仓库',
      unloadAddress: '雨花区2号',
      bankId: 0,
    })
  })

  it('a route row asks for the location, then takes the chosen place; a cancelled chooser changes nothing', async () => {
    // Two results are queued in call order: the first tap gets a place, the second gets null,
    // which stands for a cancelled chooser.
    const choose = vi.spyOn(placePicker, 'choosePlace').mockResolvedValueOnce({ name: '武汉钢厂', address: '青山区1号' }).mockResolvedValueOnce(null)
    const h = await openNew()
    await h.tapSelector('.van-overlay')
    await h.tap('请选择装货地址')
    // The page's own permission popup comes first; its OK button leads to the Android location
    // request checked next.
    await h.tapSelector('.apply-permission__btn--ok')
    expect(h.doubles.androidAsked).toEqual(['android.permission.ACCESS_FINE_LOCATION'])
    expect(h.has('武汉钢厂')).toBe(true)
    await h.tap('请选择卸货地址')
    await h.tapSelector('.apply-permission__btn--ok')
    expect(choose).toHaveBeenCalledTimes(2)
    // The placeholder is still there, so the null result was not written into the unloading
    // address.
    expect(h.has('请选择卸货地址')).toBe(true)
  })

  it('the date picker starts at today and its pick sets the day in the date form', async () => {
    const h = await openNew()
    await h.tapSelector('.van-overlay')
    await h.tapSelector('[data-row="start-time"]')
    // Column 0 holds the years. Its first item is the current year, so no earlier one is on offer.
    const years = h.all('.van-picker-column').at(0)!.querySelectorAll('.van-picker-column__item')
    expect(years[0].textContent).toBe(String(new Date().getFullYear()))
    await h.tap('确认')
    expect(h.all('[data-row="start-time"]')[0].textContent).toContain(app.DateConvert(new Date()))
  })
})
