/*
 * Checks the waybill tab: which status it opens on, what a row shows, where a tap leads and what
 * the buttons send. `openTab` registers the list, starts the app with a token and then relaunches
 * into the tab, so the list request carries the token and the status from the query. Successful
 * row actions run from button, through a question where there is one, to request, toast and
 * reload, so two requests to `tms/driverSelfTran` mean opening plus one reload. Code 403 leads to
 * the sign-in in some actions and only to a toast in others.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, replyLater, requestsTo } from '../../../tests/server'
import { reLaunch } from '@/runtime'
import type { DriverWaybill } from '@/api/transport'
import { defineComponent, h as render } from 'vue'

// the pages this tab opens stand in as stubs: these tests look at where the tab goes, not at them
const stub = (name: string) => defineComponent({ render: () => render('div', name) })
const PAGES = { orderDetail: stub('orderDetail'), orderStatus: stub('orderStatus'), loginCode: stub('loginCode') }

const TOKEN = { token: 'tok-1' }

/**
 * The defaults describe an accepted waybill that nobody has cancelled. tranSn holds a slash, a
 * question mark and an equals sign, so a test notices when the number is cut or changed on its way
 * into a route or a body.
 */
function row(over: Partial<DriverWaybill> = {}): DriverWaybill {
  return {
    id: 11,
    tranSn: 'T/1?x=1',
    status: 3001,
    otherStatus: 0,
    cancelStatus: 0,
    loadCity: '武汉',
    unloadCity: '长沙',
    loadTime: '05-01 08:00',
    unloadTime: '05-02 18:00',
    vehicleNumber: '鄂A11111',
    goodsName: '钢材',
    goodsVolume: 0,
    goodsWeight: 12,
    tranPrice: 3200,
    receiverMobile: '13900000001',
    ...over,
  }
}

/** answers the list with `rows` for page 1 and nothing after */
function listReplies(rows: DriverWaybill[]) {
  reply('GET tms/driverSelfTran', ({ request }) => {
    // Only page 1 has rows; answering all pages alike would repeat the same rows on reach-bottom.
    const n = new URL(request.url).searchParams.get('pageNum')
    return { code: 200, rows: n === '1' ? rows : [] }
  })
}

async function openTab(rows: DriverWaybill[], query = ''): Promise<Harness> {
  listReplies(rows)
  const h = await startApp({ storage: TOKEN, pages: PAGES })
  await reLaunch('/pages/order/order' + query)
  await h.settle()
  return h
}

/**
 * Returning a list lets a test prove that exactly one tab is highlighted, not just that the right
 * one is.
 */
const tabOf = (h: Harness) => h.all('.tab-row__tab--on').map((e) => e.textContent?.trim())
const buttonsOf = (h: Harness) => h.all('.orders__btn').map((e) => e.textContent?.trim())

describe('order tab', () => {
  // An unknown status such as 42 falls back to 全部, which asks with 0, the same as no query.
  it.each([
    ['?status=3001', '进行中', '3001'],
    ['?status=4001', '已完成', '4001'],
    ['?status=42', '全部', '0'],
    ['', '全部', '0'],
  ])('opens with %s on %s and asks with that status', async (query, tab, status) => {
    const h = await openTab([], query)
    expect(tabOf(h)).toEqual([tab])
    const calls = requestsTo('tms/driverSelfTran')
    expect(calls[0].query).toEqual({ pageNum: '1', status })
    expect(calls[0].headers.authorization).toBe('Bearer tok-1')
    expect(h.has('暂无运单信息，快去抢单吧！')).toBe(true)
  })

  it.each([
    ['rows', { code: 200, rows: [row()] }, false],
    ['no rows', { code: 200, rows: [] }, true],
    ['a refusal', { code: 500, msg: '系统繁忙' }, true],
  ])('says there are no waybills only once the list has answered: %s', async (_, body, empty) => {
    // The answer is held until release(), which separates a list still loading from an empty one;
    // a refusal counts as answered and shows the hint too.
    const release = replyLater('GET tms/driverSelfTran', body)
    const h = await startApp({ storage: TOKEN, pages: PAGES })
    await reLaunch('/pages/order/order')
    await h.settle()
    expect(h.has('暂无运单信息，快去抢单吧！')).toBe(false)
    release()
    await h.settle()
    expect(h.has('暂无运单信息，快去抢单吧！')).toBe(empty)
  })

  // A completed row, 4001, also reads otherStatus: 1001 waits for payment, 2001 adds 删除运单, and an
  // unknown 7 leaves the label blank. A cancelStatus of 5001 replaces 取消运单 and 到达装货地 on a 3001 row
  // with 同意取消.
  it.each([
    ['assigned', row({ status: 1001 }), '待确认', ['联系货主', '拒绝接单', '确认接单']],
    ['accepted', row({ status: 3001 }), '已接单', ['联系货主', '取消运单', '到达装货地']],
    ['loading', row({ status: 3002 }), '装货中', ['联系货主', '确认发货']],
    ['in transit', row({ status: 3003 }), '运输中', ['联系货主', '到达卸货地']],
    ['unloading', row({ status: 3004 }), '卸货中', ['联系货主', '确认交货']],
    ['completed, unpaid', row({ status: 4001, otherStatus: 1001 }), '待支付', ['联系货主']],
    ['completed, paid', row({ status: 4001, otherStatus: 2001 }), '已支付(已付款)', ['联系货主', '删除运单']],
    ['completed, payment unknown', row({ status: 4001, otherStatus: 7 }), '', ['联系货主']],
    ['cancelled', row({ status: 5001 }), '已取消', ['联系货主']],
    ['owner cancelled', row({ status: 3001, cancelStatus: 5001 }), '已接单(运单异常)', ['联系货主', '同意取消']],
  ])('a %s row shows its label and buttons', async (_name, w, label, buttons) => {
    const h = await openTab([w])
    expect(h.all('.orders__state')[0].textContent?.replace(/\s+/g, '')).toBe(label)
    expect(buttonsOf(h)).toEqual(buttons)
  })

  it('shows the route, times, goods and price lines', async () => {
    const h = await openTab([row({ goodsVolume: 3, goodsWeight: 5 }), row({ id: 12, goodsName: '' })])
    expect(h.has('武汉')).toBe(true)
    expect(h.has('05-01 08:00 装货')).toBe(true)
    expect(h.has('05-02 18:00 卸货')).toBe(true)
    expect(h.has('钢材 (3立方5吨)')).toBe(true)
    expect(h.has('¥3200/趟')).toBe(true)
    // an empty goods name hides the goods part altogether
    expect(h.all('.orders__goods')[1].textContent?.trim()).toBe('鄂A11111')
  })

  // The open tab counts as well as the row: a 3001 row goes to orderDetail under 待确认, and a 5001
  // row opens orderStatus under 全部 but is refused under 已取消 in the next test.
  it.each([
    ['a 1001 row under 全部', '', row({ status: 1001 }), 'orderDetail'],
    ['any row under 待确认', '?status=1001', row({ status: 3001 }), 'orderDetail'],
    ['a cancelled row under 全部', '', row({ status: 5001 }), 'orderStatus'],
    ['a running row', '?status=3001', row({ status: 3003 }), 'orderStatus'],
  ])('tapping %s opens %s with the waybill number', async (_name, query, w, page) => {
    const h = await openTab([w], query)
    await h.tapSelector('.orders__row')
    expect(h.page()).toEqual({ name: page, query: { tranSn: 'T/1?x=1' } })
  })

  it('a row under 已取消 only says it cannot be opened', async () => {
    const h = await openTab([row({ status: 5001 })], '?status=5001')
    await h.tapSelector('.orders__row')
    expect(h.page().name).toBe('order')
    expect(h.lastToast()).toMatchObject({ title: '该运单已取消,无法查看详情!', icon: 'none' })
  })

  it('row buttons do not count as a row tap; 确认发货 and 确认接单 open their pages', async () => {
    const h = await openTab([row({ status: 3002 }), row({ id: 12, tranSn: 'A2', status: 1001 })])
    await h.tap('确认发货')
    expect(h.page()).toEqual({ name: 'orderStatus', query: { tranSn: 'T/1?x=1' } })
    await h.back()
    await h.tap('确认接单')
    expect(h.page()).toEqual({ name: 'orderDetail', query: { tranSn: 'A2' } })
  })

  it('switching tab reloads page 1 under that code; reach-bottom appends the next page; pull-down resets', async () => {
    const h = await openTab([row()])
    reply('GET tms/driverSelfTran', ({ request }) => {
      const n = new URL(request.url).searchParams.get('pageNum')
      return { code: 200, rows: n === '1' ? [row({ id: 1, loadCity: '一页' })] : n === '2' ? [row({ id: 2, loadCity: '二页' })] : [] }
    })
    await h.tap('已完成')
    expect(requestsTo('tms/driverSelfTran').at(-1)!.query).toEqual({ pageNum: '1', status: '4001' })
    await h.reachBottom()
    // Three pages are read in all: one row, one row, none. The empty third adds nothing, which is
    // why two rows remain.
    await h.reachBottom()
    expect(h.all('.orders__row')).toHaveLength(2)
    expect(requestsTo('tms/driverSelfTran').slice(-2).map((r) => r.query.pageNum)).toEqual(['2', '3'])
    await h.pullDown()
    expect(requestsTo('tms/driverSelfTran').at(-1)!.query).toEqual({ pageNum: '1', status: '4001' })
    expect(h.all('.orders__row')).toHaveLength(1)
  })

  it('a lost sign-in while listing asks first; confirm opens the code login, cancel stays', async () => {
    reply('GET tms/driverSelfTran', { code: 403, msg: 'gone' })
    const h = await startApp({ storage: TOKEN, pages: PAGES })
    await reLaunch('/pages/order/order')
    await h.settle()
    expect(h.has('未登录')).toBe(true)
    expect(h.has('是否去登录?')).toBe(true)
    await h.tap('取消')
    expect(h.page().name).toBe('order')
    // Cancelling leaves the refusal in place, so a pull-down brings the question back and the
    // other answer can be tried.
    await h.pullDown()
    await h.tap('确定')
    expect(h.page().name).toBe('loginCode')
  })

  describe('row actions', () => {
    it.each([
      ['到达装货地', 'tms/arrive/load', '操作成功'],
      ['到达卸货地', 'tms/arrive/unload', '操作成功!'],
    ])('%s sends {tranSn}, toasts and reloads; 403 shows msg', async (button, path, toast) => {
      // 'tms/arrive/unload' ends with 'load' too, so the first check alone would give both cases
      // 3001. The second check sends unload to 3003, the status whose row offers 到达卸货地.
      const status = path.endsWith('load') && !path.endsWith('unload') ? 3001 : 3003
      const h = await openTab([row({ status })])
      // The success serves a single request, so the second tap meets the 403 registered after it.
      reply(`PUT ${path}`, { code: 200 }, { once: true })
      await h.tap(button)
      expect(requestsTo(path)[0].body).toBe(JSON.stringify({ tranSn: 'T/1?x=1' }))
      expect(h.lastToast()).toMatchObject({ title: toast, icon: 'success' })
      expect(requestsTo('tms/driverSelfTran')).toHaveLength(2)
      reply(`PUT ${path}`, { code: 403, msg: '请先登录' })
      await h.tap(button)
      expect(h.lastToast()).toMatchObject({ title: '请先登录', icon: 'none', duration: 3000 })
      expect(h.page().name).toBe('order')
    })

    it('取消运单 asks, sends the bare number and reloads; cancelling the question sends nothing', async () => {
      const h = await openTab([row()])
      await h.tap('取消运单')
      expect(h.has('是否确认取消此订单!')).toBe(true)
      await h.tap('取消')
      expect(requestsTo('tms/cancel_tms')).toEqual([])
      reply('PUT tms/cancel_tms', { code: 200 })
      await h.tap('取消运单')
      await h.tap('确定')
      // The number goes out as plain text, with no quotes or object around it, under a JSON
      // content type; 到达装货地 by contrast sends an object.
      expect(requestsTo('tms/cancel_tms')[0].body).toBe('T/1?x=1')
      expect(requestsTo('tms/cancel_tms')[0].headers['content-type']).toBe('application/json')
      expect(h.lastToast()).toMatchObject({ title: '运单已取消', icon: 'success' })
      expect(requestsTo('tms/driverSelfTran')).toHaveLength(2)
    })

    it('拒绝接单 sends the link id as text; 403 opens the code login at once', async () => {
      const h = await openTab([row({ status: 1001, id: 77 })])
      reply('PUT tms/publish/refuse', { code: 403 })
      await h.tap('拒绝接单')
      expect(h.has('是否确认拒绝接单!')).toBe(true)
      await h.tap('确定')
      // The numeric 77 of the row has become the string "77" in the body.
      expect(requestsTo('tms/publish/refuse')[0].body).toBe('{"id":"77"}')
      // No question comes between the 403 and the login page, unlike the list and the deletion.
      expect(h.page().name).toBe('loginCode')
    })

    it('删除运单 deletes a paid waybill by its id in the path, then reloads; 403 asks for the sign-in', async () => {
      const h = await openTab([row({ status: 4001, otherStatus: 2001, id: 31 })], '?status=4001')
      reply('DELETE tms/31', { code: 200 }, { once: true })
      await h.tap('删除运单')
      expect(h.has('确定删除该订单吗？')).toBe(true)
      await h.tap('确定')
      expect(requestsTo('tms/31')[0].method).toBe('DELETE')
      expect(h.lastToast()).toMatchObject({ title: '删除成功', icon: 'success' })
      expect(requestsTo('tms/driverSelfTran')).toHaveLength(2)
      reply('DELETE tms/31', { code: 403, msg: 'gone' })
      await h.tap('删除运单')
      await h.tap('确定')
      expect(h.has('是否去登录?')).toBe(true)
      await h.tap('确定')
      expect(h.page().name).toBe('loginCode')
    })

    it('a second tap while a step is on its way sends nothing more', async () => {
      const h = await openTab([row()])
      let release!: () => void
      // The resolver is handed out through `release`, so the request stays open until the test
      // ends it.
      reply('PUT tms/arrive/load', () => new Promise((r) => (release = () => r({ code: 200 }))))
      // Plain clicks in the same tick make sure the second comes before an answer to the first.
      h.find('到达装货地').click()
      h.find('到达装货地').click()
      // One turn of the event loop lets the request reach the handler, which is what assigns
      // `release`; calling it earlier would call undefined.
      await new Promise((r) => setImmediate(r))
      release()
      await h.settle()
      expect(requestsTo('tms/arrive/load')).toHaveLength(1)
    })

    it('联系货主 dials the row number once the permission dialog lets it through; 同意取消 sends nothing', async () => {
      const h = await openTab([row({ cancelStatus: 5001 })])
      await h.tap('联系货主')
      await h.tap('确认')
      expect(h.doubles.dialled).toEqual(['13900000001'])
      // Requests are counted around the tap rather than looked up by path, so a call to an
      // unexpected address would show as well.
      const before = h.requests.length
      await h.tap('同意取消')
      expect(h.requests.length).toBe(before)
    })
  })
})
