/*
 * Follows a waybill through its transport states on the orderStatus page: banner and buttons, map,
 * chat and calls, photo uploads, and the confirmations that move it on. The server's detail answer
 * decides the state, so tests that expect a change replace that answer before tapping and then
 * look at the reloaded page. Photo tests go through pickInto, which walks from a tile to the
 * album, and compare the sent form with the pictures on screen. Timed steps are advanced by hand
 * to separate the toast from the reload or the return.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, replyNetworkError, replyText, requestsTo } from '../../../tests/server'
import { map } from '@/platform/map'
import type { DriverWaybill } from '@/api/transport'
import { setGlobalZIndex } from 'vant/es/composables/use-global-z-index'

const stub = (name: string) => defineComponent({ render: () => render('div', name) })
const PAGES = { chatGroup: stub('chatGroup'), loginCode: stub('loginCode') }
/**
 * Contains a space and a slash, which open encodes as %20 and %2F; the request must carry the
 * decoded number.
 */
const SN = 'YD 2024/01'

/**
 * Loading coordinates are strings and unloading ones are numbers on purpose, because the map must
 * receive numbers in both cases. goodsVolume 0 beside goodsWeight 12 makes the goods line show the
 * weight, "钢材 (12吨)".
 */
function detail(over: Partial<DriverWaybill> = {}): DriverWaybill {
  return {
    tranSn: SN,
    tranDriverId: 5,
    status: 3001,
    cancelStatus: 0,
    chatGroupId: 88,
    groupUserAvatar: ['https://img/a.png', 'https://img/b.png'],
    loadCity: '武汉',
    unloadCity: '长沙',
    loadAddressName: '武汉钢厂',
    loadAddress: '青山区1号',
    loadLat: '30.61',
    loadLgt: '114.42',
    unloadAddressName: '长沙仓',
    unloadAddress: '雨花区2号',
    unloadLat: 28.1,
    unloadLgt: 113.0,
    nextSpace: '12km',
    seSpace: '350km',
    loadTime: '05-01',
    unloadTime: '05-02',
    vehicleNumber: '鄂A11111',
    goodsName: '钢材',
    goodsVolume: 0,
    goodsWeight: 12,
    innerVehicleSize: '9.6米',
    innerVehicleType: '厢式',
    tranPrice: 3200,
    servicePrice: 50,
    ownerName: '王老板',
    dealCount: 9,
    ownerMobile: '13700000000',
    ...over,
  }
}

async function open(over: Partial<DriverWaybill> = {}): Promise<Harness> {
  reply('GET tms/detail', { code: 200, data: detail(over) })
  const h = await startApp({ storage: { token: 'tok' }, route: `/pages/orderStatus/orderStatus?tranSn=${encodeURIComponent(SN)}`, pages: PAGES })
  return h
}

/** a tile tap, the permission dialog's 确认, and the album */
async function pickInto(h: Harness, slot: number, index = -1) {
  // Thumbnails and the upload tile share the same data-slot, with the tile last. The default index
  // -1 therefore resolves to length - 1: with two thumbnails and the tile, 3 - 1 = 2 hits the
  // tile.
  const tiles = h.all(`[data-slot="${slot}"]`)
  tiles[index < 0 ? tiles.length + index : index].click()
  await h.settle()
  await h.tapSelector('.apply-permission__btn--ok')
  await h.tap('相册')
}

/**
 * Labels in screen order, so comparing with a list also checks which button comes first; an empty
 * list means no buttons.
 */
const bar = (h: Harness) => h.all('.steps__bar button').map((b) => b.textContent?.trim())

describe('orderStatus', () => {
  it.each([
    [3001, '待装货', '按照货主规定时间进行装货', ['取消运单', '到达装货地']],
    [3002, '装货中', '装货完成后按照货主指定地点出发', ['确认发货']],
    [3003, '运输中', '请注意安全行驶', ['到达卸货地']],
    [3004, '卸货中', '在货主指定地点进行卸货', ['确认交货']],
    [4001, '已完成', '合作愉快!', []],
  ])('status %s shows its banner and bottom bar', async (status, title, text, buttons) => {
    const h = await open({ status })
    expect(h.all('.steps__banner-title')[0].textContent).toBe(title)
    expect(h.has(text)).toBe(true)
    expect(bar(h)).toEqual(buttons)
    expect(requestsTo('tms/detail')[0].query).toEqual({ tranSn: SN })
  })

  it('an owner cancellation shows the error banner without the card, the chat row and only 同意取消', async () => {
    // status 3001 alone would give the two loading buttons, so this shows that cancelStatus 5001
    // takes precedence over it.
    const h = await open({ status: 3001, cancelStatus: 5001 })
    expect(h.has('订单异常')).toBe(true)
    expect(h.has('货主已取消运单,请及时确认')).toBe(true)
    expect(h.all('.steps__card')).toHaveLength(0)
    expect(h.has('立即加入群聊')).toBe(true)
    expect(bar(h)).toEqual(['同意取消'])
  })

  it('shows the card, the places, fees and owner; no freight hides the call and zeroes the fee', async () => {
    const h = await open()
    for (const t of ['¥3200/趟', '05-01 装货', '05-02 卸货', '钢材 (12吨)', '运单号：YD 2024/01', '距离卸货地址', '预计运输里程', '交易9次', '拨打电话']) expect(h.has(t)).toBe(true)
    expect(h.all('.fees__row')[1].textContent).toContain('¥50')
    // open starts a second app with the changed answer. servicePrice is still 50, yet without
    // freight the fee must read ¥0.
    const h2 = await open({ tranPrice: 0 })
    expect(h2.has('拨打电话')).toBe(false)
    expect(h2.all('.fees__row')[1].textContent).toContain('¥0')
  })

  it('opens the map within the tap itself: a browser refuses to leave for the map after an await', async () => {
    const h = await open()
    // A plain click with no await before the next check. Any await in the page's handler ahead of
    // opening the map would leave mapOpened empty here.
    h.all('.places__pin')[1].click()
    // no microtask has run yet: the address was opened by the click handler
    expect(h.doubles.mapOpened).toEqual([{ latitude: 28.1, longitude: 113, name: '长沙仓', address: '雨花区2号', scale: 18 }])
    expect(h.requests.filter((r) => r.method !== 'GET')).toEqual([])
  })

  it('copies the number, opens the map at each place, joins the chat and dials the owner', async () => {
    const h = await open()
    // Replaced so that the arguments can be read without the map being opened; it is restored
    // below, as map is shared with the other tests.
    const openLocation = vi.spyOn(map, 'openLocation').mockReturnValue(true)
    await h.tap('复制')
    expect(h.doubles.clipboard).toEqual([SN])
    expect(h.lastToast()).toMatchObject({ title: '复制成功', icon: 'success' })
    await h.tapSelector('.places__pin', 0)
    await h.tapSelector('.places__pin', 1)
    // Loading comes first and has no scale, unloading has scale 18. "30.61" arrives as the number
    // 30.61.
    expect(openLocation.mock.calls.map((c) => c[0])).toEqual([
      { latitude: 30.61, longitude: 114.42, name: '武汉钢厂', address: '青山区1号' },
      { latitude: 28.1, longitude: 113, name: '长沙仓', address: '雨花区2号', scale: 18 },
    ])
    openLocation.mockRestore()
    await h.tap('拨打电话')
    await h.tapSelector('.apply-permission__btn--ok')
    expect(h.doubles.dialled).toEqual(['13700000000'])
    await h.tap('立即加入群聊')
    // The numeric chatGroupId 88 becomes the text "88" once it passes through the route query.
    expect(h.page()).toEqual({ name: 'chatGroup', query: { chatGroupId: '88' } })
  })

  it('a lost sign-in on load opens the code login; another code shows msg', async () => {
    // Unlike orderDetail, this page leaves for the code login when the load itself answers 403.
    reply('GET tms/detail', { code: 403 })
    const h = await startApp({ storage: { token: 'tok' }, route: '/pages/orderStatus/orderStatus?tranSn=A', pages: PAGES })
    expect(h.page().name).toBe('loginCode')
    reply('GET tms/detail', { code: 500, msg: '运单不存在' })
    const h2 = await startApp({ route: '/pages/orderStatus/orderStatus?tranSn=A', pages: PAGES })
    expect(h2.lastToast()).toMatchObject({ title: '运单不存在', icon: 'none', duration: 3000 })
  })

  describe('photo slots', () => {
    it.each([
      [1, 'shipment', 'common/upload/deliver', 'deliverImg', ' ', '上传中...'],
      [3, 'delivery', 'common/upload/receiving', 'receivingImg', ' ', '上传中...'],
      [4, 'delivery', 'common/upload/receiving/weigh', 'weighImg', ' ', '上传中'],
      [5, 'delivery', 'common/upload/doortitle', 'uploadDoortitleImg', '', '上传中'],
    ])('slot %s sends tranSn and preImg (first its blank, then the last address) and shows the picture', async (slot, sheet, path, field, first, loading) => {
      const h = await open({ status: sheet === 'shipment' ? 3002 : 3004 })
      await h.tap(sheet === 'shipment' ? '确认发货' : '确认交货')
      // Counts uploads so that each answer has its own address, for slot 1 first 1-1.jpg and then
      // 1-2.jpg. Without that the second preImg could not be told from a fixed value.
      let n = 0
      reply(`POST ${path}`, () => ({ code: 200, [field]: `https://f/${slot}-${++n}.jpg` }))
      await pickInto(h, slot)
      await pickInto(h, slot)
      const sent = requestsTo(path)
      // The second form must name the address returned by the first upload, which tells the server
      // which picture is being replaced.
      expect(sent.map((r) => r.form)).toEqual([
        { tranSn: SN, preImg: first, file: 'photo.jpg' },
        { tranSn: SN, preImg: `https://f/${slot}-1.jpg`, file: 'photo.jpg' },
      ])
      // Filtering the keys checks that both headers are present without depending on what else is
      // sent.
      expect(Object.keys(sent[0].headers).filter((k) => k === 'authorization' || k === 'content-type')).toEqual(['authorization', 'content-type'])
      expect(sent[0].headers.authorization).toBe('Bearer tok')
      expect(sent[0].headers['content-type']).toMatch(/^multipart\/form-data/)
      // Titles are compared exactly because slots 1 and 3 end in dots while 4 and 5 do not.
      expect(h.feedback.filter((f) => f.kind === 'loading').map((f) => (f as { title: string }).title)).toEqual([loading, loading])
      // One picture after two uploads: these slots replace their photo, they don't collect.
      expect(h.all(`[data-slot="${slot}"] img`).map((i) => i.getAttribute('src'))).toEqual([`https://f/${slot}-2.jpg`])
    })

    it('slot 2 sends tranSn alone, holds at most three photos, and a deleted thumbnail brings the tile back', async () => {
      const h = await open({ status: 3002 })
      await h.tap('确认发货')
      let n = 0
      reply('POST common/upload/deliver/vehicle', () => ({ code: 200, deliverVehicleImg: `https://f/v${++n}.jpg` }))
      // Three uploads reach the limit, so the upload tile disappears and its label with it.
      for (let i = 0; i < 3; i++) await pickInto(h, 2)
      // No preImg here, because this slot adds photos instead of replacing one.
      expect(requestsTo('common/upload/deliver/vehicle')[0].form).toEqual({ tranSn: SN, file: 'photo.jpg' })
      expect(h.has('上传车辆照片')).toBe(false)
      reply('POST common/upload/remove', { code: 200 })
      // Index 1 is the second thumbnail, v2.jpg; tapping a thumbnail asks to delete it.
      await h.tapSelector('[data-slot="2"]', 1)
      expect(h.has('是否删除本张图片?')).toBe(true)
      await h.tap('确定')
      expect(requestsTo('common/upload/remove')[0].body).toBe('https://f/v2.jpg')
      expect(h.lastToast()).toMatchObject({ title: '删除成功!', icon: 'success' })
      expect(h.all('[data-slot="2"] img').map((i) => i.getAttribute('src'))).toEqual(['https://f/v1.jpg', 'https://f/v3.jpg'])
      expect(h.has('上传车辆照片')).toBe(true)
      reply('PUT tms/confirm_shipment', { code: 200 })
      // Set before confirming, since a successful confirmation loads the detail again.
      reply('GET tms/detail', { code: 200, data: detail({ status: 3003 }) })
      await h.tap('确认')
      // The list follows the deletion and keeps upload order. invoiceImg is a single space because
      // slot 1 was left unused.
      expect(JSON.parse(requestsTo('tms/confirm_shipment')[0].body)).toEqual({ tranSn: SN, invoiceImg: ' ', vehicleImgs: ['https://f/v1.jpg', 'https://f/v3.jpg'] })
    })

    // [slot, HTTP status, body, toast shown, picture kept from the first upload]
    it.each([
      [1, 500, '{"code":200,"deliverImg":"https://f/x.jpg"}', '上传失败'],
      [1, 200, '{"code":500,"msg":"no"}', '上传失败'],
      [1, 200, '<html>bad gateway</html>', '上传失败'],
      [2, 200, '{"code":200}', '上传失败'],
      [3, 500, '{"code":200,"receivingImg":"https://f/x.jpg"}', '上传失败'],
      [3, 200, '{"code":500,"msg":"no"}', null],
      [3, 200, 'not json', '上传失败'],
      [4, 500, '{"code":200,"weighImg":"https://f/new.jpg"}', '上传成功'],
      [4, 200, 'not json', '上传失败'],
      [5, 200, '{"code":401}', '上传失败'],
      [5, 502, '', '上传失败'],
    ])('slot %s answered %s %s shows %s and keeps the slot whole', async (slot, status, text, toast) => {
      // The slots judge an answer differently. Slot 1 fails on HTTP 500 even when the body says
      // code 200, while slot 4 goes by that body and takes the new picture. Slot 3 stays silent on
      // a body code of 500 but toasts when the body is not JSON.
      const path = { 1: 'common/upload/deliver', 2: 'common/upload/deliver/vehicle', 3: 'common/upload/receiving', 4: 'common/upload/receiving/weigh', 5: 'common/upload/doortitle' }[slot]!
      const field = { 1: 'deliverImg', 2: 'deliverVehicleImg', 3: 'receivingImg', 4: 'weighImg', 5: 'uploadDoortitleImg' }[slot]!
      const h = await open({ status: slot <= 2 ? 3002 : 3004 })
      await h.tap(slot <= 2 ? '确认发货' : '确认交货')
      // Answers just the first upload, giving the slot a picture to lose; the reply registered
      // afterwards then serves the second.
      reply(`POST ${path}`, { code: 200, [field]: 'https://f/first.jpg' }, { once: true })
      await pickInto(h, slot)
      // Marks where the second upload's toasts begin, so one from the first cannot be counted.
      const toastsBefore = h.toasts.length
      replyText(`POST ${path}`, text, status)
      await pickInto(h, slot)
      // Whatever the answer, the loading indicator must not be the last thing left on screen.
      expect(h.feedback.at(-1)?.kind === 'loading').toBe(false)
      const shown = h.toasts.slice(toastsBefore)
      // null in the table means that no toast may appear at all.
      expect(shown.map((t) => t.title)).toEqual(toast ? [toast] : [])
      if (toast === '上传失败') expect(shown[0].icon).toBe('none')
      const expected = toast === '上传成功' ? 'https://f/new.jpg' : 'https://f/first.jpg'
      expect(h.all(`[data-slot="${slot}"] img`).map((i) => i.getAttribute('src'))).toEqual([expected])
    })

    it('a cancelled picker or a network failure changes nothing and says nothing', async () => {
      const h = await open({ status: 3002 })
      await h.tap('确认发货')
      // The picker double now returns no file, as when the user backs out of the album; nothing
      // may be uploaded.
      h.doubles.picked = null
      await pickInto(h, 1)
      expect(requestsTo('common/upload/deliver')).toEqual([])
      h.doubles.picked = { path: 'blob:local/a.jpg', size: 3, file: new File([new Uint8Array(3)], 'a.jpg', { type: 'image/jpeg' }) }
      replyNetworkError('POST common/upload/deliver')
      await pickInto(h, 1)
      expect(h.toasts).toEqual([])
      // The indicator is closed even though no answer came, and the empty toast list shows that
      // the failure stays silent.
      expect(h.feedback.at(-1)).toEqual({ kind: 'hideLoading' })
      expect(h.has('上传发货单')).toBe(true)
    })
  })

  describe('steps', () => {
    it('到达装货地 reports, toasts and reloads; a failure shows msg', async () => {
      const h = await open({ status: 3001 })
      reply('PUT tms/arrive/load', { code: 200 }, { once: true })
      // The page was opened at 3001; this later answer is what the reload after the report
      // receives, so the changed button proves that a reload took place.
      reply('GET tms/detail', { code: 200, data: detail({ status: 3002 }) })
      await h.tap('到达装货地')
      // Arrival sends a JSON object, whereas cancelling below sends the number on its own.
      expect(requestsTo('tms/arrive/load')[0].body).toBe(JSON.stringify({ tranSn: SN }))
      expect(h.lastToast()).toMatchObject({ title: '操作成功', icon: 'success' })
      expect(bar(h)).toEqual(['确认发货'])
    })

    it('取消运单 asks, sends the bare number, toasts for a second with touches blocked, then goes back', async () => {
      const h = await open({ status: 3001 })
      reply('PUT tms/cancel_tms', { code: 200 })
      await h.tap('取消运单')
      expect(h.has('是否确认取消此运单!')).toBe(true)
      await h.tap('确定')
      expect(requestsTo('tms/cancel_tms')[0].body).toBe(SN)
      expect(h.lastToast()).toEqual({ kind: 'toast', title: '运单已取消!', icon: 'success', duration: 1000, mask: true })
      // One millisecond short of the toast's 1000, the page must still be here.
      await h.advance(999)
      expect(h.page().name).toBe('orderStatus')
      await h.advance(1)
      expect(h.page().name).toBe('index')
    })

    it('the photo chooser opened from the shipment sheet stands above it, late in a long session too; the back closes the chooser, then the sheet', async () => {
      const h = await open({ status: 3002 })
      // A missing element gives NaN, and a comparison with NaN fails, so an unopened popup cannot
      // pass unnoticed.
      const z = (selector: string) => Number(h.all(selector)[0]?.style.zIndex)
      // a session that has opened many popups already: the counter is past any fixed number
      setGlobalZIndex(2500)
      // The second round reopens both popups after the counter has moved on, which catches a
      // chooser whose level was fixed at first use.
      for (let round = 0; round < 2; round++) {
        await h.tap('确认发货')
        await h.tap('上传发货单')
        await h.tapSelector('.apply-permission__btn--ok')
        expect(z('.apply-permission__chooser')).toBeGreaterThan(z('.steps__sheet--shipment'))
        // "guarded" means that the back was used to close a popup and the page stayed. The chooser
        // is on top, so it goes first and the sheet needs a second back.
        expect(await h.back()).toBe('guarded')
        // Gives the closing animation time to finish; before that the popup may still be in the
        // document.
        await h.advance(500)
        expect(h.all('.apply-permission__chooser')).toHaveLength(0)
        expect(h.all('.steps__sheet--shipment')).toHaveLength(1)
        expect(await h.back()).toBe('guarded')
        await h.advance(500)
        expect(h.all('.steps__sheet--shipment')).toHaveLength(0)
        expect(h.page().name).toBe('orderStatus')
      }
      // The chooser was closed both times without picking a source, so none may have been
      // recorded.
      expect(h.doubles.pickedFrom).toEqual([])
    })

    it('confirming shipment with nothing uploaded sends the blank and an empty list, closes and reloads', async () => {
      const h = await open({ status: 3002 })
      await h.tap('确认发货')
      // Refused once: the sheet has to stay open so the driver can confirm again.
      reply('PUT tms/confirm_shipment', { code: 500, msg: '请上传发货单' }, { once: true })
      await h.tap('确认')
      expect(h.lastToast()).toMatchObject({ title: '请上传发货单', icon: 'none' })
      expect(h.has('发货单')).toBe(true)
      reply('PUT tms/confirm_shipment', { code: 200 })
      reply('GET tms/detail', { code: 200, data: detail({ status: 3003 }) })
      await h.tap('确认')
      // Both attempts carry the same body, so the refusal changed nothing in the form.
      expect(requestsTo('tms/confirm_shipment').map((r) => JSON.parse(r.body))).toEqual([
        { tranSn: SN, invoiceImg: ' ', vehicleImgs: [] },
        { tranSn: SN, invoiceImg: ' ', vehicleImgs: [] },
      ])
      expect(h.lastToast()).toMatchObject({ title: '确认发货成功', icon: 'success' })
      await h.advance(300)
      expect(h.all('.steps__sheet--shipment')).toHaveLength(0)
      expect(bar(h)).toEqual(['到达卸货地'])
    })

    it('arrival at unloading waits a second, then reloads; the delivery sheet keeps the door photo only', async () => {
      const h = await open({ status: 3003 })
      reply('PUT tms/arrive/unload', { code: 200 })
      reply('GET tms/detail', { code: 200, data: detail({ status: 3004 }) })
      await h.tap('到达卸货地')
      expect(h.lastToast()).toEqual({ kind: 'toast', title: '操作成功!', icon: 'success', duration: 1000, mask: true })
      // Still the one request from opening the page; the reload waits until the 1000 ms toast is
      // over.
      expect(requestsTo('tms/detail')).toHaveLength(1)
      await h.advance(1000)
      expect(requestsTo('tms/detail')).toHaveLength(2)
      await h.tap('确认交货')
      reply('POST common/upload/receiving', { code: 200, receivingImg: 'https://f/r.jpg' })
      reply('POST common/upload/doortitle', { code: 200, uploadDoortitleImg: 'https://f/d.jpg' })
      // Fills a delivery note and the door photo, so that reopening the sheet can show which of
      // them survives.
      await pickInto(h, 3)
      await pickInto(h, 5)
      // a tap on the shade closes the sheet; opening it again empties the notes but keeps the door photo
      await h.tapSelector('.van-overlay')
      await h.tap('确认交货')
      expect(h.all('[data-slot] img').map((i) => i.getAttribute('src'))).toEqual(['https://f/d.jpg'])
      reply('PUT tms/confirm_delivery', { code: 200 })
      reply('GET tms/detail', { code: 200, data: detail({ status: 4001 }) })
      await h.tap('确认')
      // The note uploaded before the sheet was closed is not sent: invoiceImg is back to its
      // blank, while the door photo goes along.
      expect(JSON.parse(requestsTo('tms/confirm_delivery')[0].body)).toEqual({ tranSn: SN, invoiceImg: ' ', weighImg: ' ', doortitleImg: 'https://f/d.jpg' })
      expect(h.lastToast()).toEqual({ kind: 'toast', title: '确认交货成功!', icon: 'success', duration: 1000, mask: true })
      await h.advance(1000)
      expect(h.all('.steps__banner-title')[0].textContent).toBe('已完成')
      expect(bar(h)).toEqual([])
    })

    it('a confirmation tapped again while it is on its way, or waiting to reload, sends once', async () => {
      const h = await open({ status: 3004 })
      await h.tap('确认交货')
      reply('PUT tms/confirm_delivery', { code: 200 })
      reply('GET tms/detail', { code: 200, data: detail({ status: 4001 }) })
      // Two clicks without a wait cover the time the request is on its way; the tap after settle
      // covers the second between success and reload.
      h.find('确认').click()
      h.find('确认').click()
      await h.settle()
      await h.tap('确认')
      await h.advance(1000)
      expect(requestsTo('tms/confirm_delivery')).toHaveLength(1)
    })
  })
})
