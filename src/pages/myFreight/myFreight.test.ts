/*
 * Drives the freight page through a started app with scripted server answers, and compares what
 * the driver sees with the requests that went out. `open` starts the page with a balance and a
 * first list; replies registered later take the place of earlier ones for the same call, so their
 * order matters. The main path runs from a row's state label to a pre-check, then to a
 * confirmation or a customer-service popup, and from the confirmation to the withdrawal and a
 * reload. The remaining tests cover paging and the 403 answers, which the page handles differently
 * from call to call.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'
import { settings } from '@/platform/settings'

const ROUTE = '/pages/myFreight/myFreight'
const stub = { render: () => null }
/**
 * Price and withdrawable price differ, so a page that mixed them up would fail the text checks.
 * The confirmation shows only the card's last four digits, here 4567.
 */
const row = (tranSn: string, isDrawType: number, drawStatus: number) => ({
  tranSn,
  unloadTime: '2024-05-01 10:00',
  loadAddress: '天津港',
  unloadAddress: '石家庄',
  vehicleNumber: '京A12345',
  price: '3000.00',
  drawPrice: '2700.00',
  isDrawType,
  drawStatus,
  bankName: '建设银行',
  cardNumber: '6217000010001234567',
})
/**
 * Columns are isDrawType, drawStatus, the expected label, and whether a tap sends the pre-check. A
 * null label means the row has no state control; type 2 with status 3, for example, reads 已到账 and
 * sends nothing.
 */
const STATES: Array<[number, number, string | null, boolean]> = [
  [1, 1, '交货提现', false],
  [1, 4, '交货提现', false],
  [2, 1, '立即提现', true],
  [2, 2, '提现中...', false],
  [2, 3, '已到账', false],
  [2, 4, '重新提现', true],
  [2, 7, null, false],
  [3, 1, null, false],
]

/**
 * By default the list holds one row of type 2 and status 1, which offers 立即提现. The pre-check reply
 * is left to the caller.
 */
async function open(rows: unknown[] = [row('T1', 2, 1)]): Promise<Harness> {
  reply('GET account/driver/fre_bal', { code: 200, data: '5400.00' })
  reply('GET account/driver/freight', { code: 200, rows })
  return startApp({ route: ROUTE, storage: { token: 't' }, pages: { loginCode: stub } })
}

describe('myFreight', () => {
  it('shows the total and each row with its state; only "立即提现" and "重新提现" ask the pre-check', async () => {
    // A 5004 opens no popup, so the loop below can tap row after row without closing anything
    // first.
    reply('GET draw/driver/draw_pre', { code: 5004, msg: '未到提现时间' })
    const h = await open(STATES.map(([t, s], i) => row('T' + i, t, s)))
    expect(h.text()).toContain('总额(元)')
    expect(h.text()).toContain('¥5400.00')
    // Stripping whitespace also joins date and time, so 2024-05-01 10:00 is compared as
    // 2024-05-0110:00.
    const first = h.all('.freight__row')[0].textContent?.replace(/\s+/g, '')
    expect(first).toBe('T02024-05-0110:00运单地址：天津港→石家庄车牌号：京A12345¥3000.00(可提现2700.00)交货提现')
    const rows = h.all('.freight__row')
    for (const [i, [, , label, draws]] of STATES.entries()) {
      const control = rows[i].querySelector('.freight__state')
      expect(control?.textContent?.trim() ?? null, 'row ' + i).toBe(label)
      if (!control) continue
      // Requests of earlier rows stay recorded, so only the difference belongs to this tap.
      const before = requestsTo('draw/driver/draw_pre').length
      ;(control as HTMLElement).click()
      await h.settle()
      const after = requestsTo('draw/driver/draw_pre')
      expect(after.length - before, 'row ' + i).toBe(draws ? 1 : 0)
      if (draws) expect(after.at(-1)?.query).toEqual({ tranSn: 'T' + i })
    }
  })

  // The last two columns are the popup title and the toast title. A null popup means neither popup
  // may show, and an undefined toast means none was raised.
  it.each([
    ['5004 shows the server\'s words and opens nothing', { code: 5004, msg: '运单未签收' }, null, '运单未签收'],
    ['200 opens the confirmation', { code: 200 }, '确认提现', undefined],
    ['403 opens the customer-service popup', { code: 403, msg: 'x' }, '联系客服(9:00-17:00)', undefined],
    ['500 opens the customer-service popup', { code: 500, msg: 'x' }, '联系客服(9:00-17:00)', undefined],
  ])('the pre-check: %s', async (_l, answer, popup, toast) => {
    reply('GET draw/driver/draw_pre', answer)
    const h = await open()
    await h.tap('立即提现')
    expect(h.has('确认提现')).toBe(popup === '确认提现')
    expect(h.has('联系客服(9:00-17:00)')).toBe(popup === '联系客服(9:00-17:00)')
    expect(h.lastToast()?.title).toBe(toast)
    expect(h.page().name).toBe('myFreight')
  })

  it('"拨打电话" dials the service number and leaves the popup open; "取消" closes it', async () => {
    reply('GET draw/driver/draw_pre', { code: 500 })
    const h = await open()
    await h.tap('立即提现')
    await h.tap('拨打电话')
    expect(h.doubles.dialled).toEqual([settings.servicePhone])
    expect(h.has('联系客服(9:00-17:00)')).toBe(true)
    await h.tap('取消')
    expect(h.has('联系客服(9:00-17:00)')).toBe(false)
  })

  it('withdraws once per tap to the row\'s card, closes the confirmation and reloads', async () => {
    reply('GET draw/driver/draw_pre', { code: 200 })
    const h = await open([row('T1', 2, 4)])
    await h.tap('重新提现')
    // The amount is the row's drawPrice of 2700.00, not its price of 3000.00.
    const pop = h.all('.freight__pop')[0].textContent?.replace(/\s+/g, '')
    expect(pop).toBe('可提现金额¥2700.00提现到建设银行（4567）确认提现')

    let answer!: () => void
    // The promise executor runs at once, so `answer` is set before it is called. Until then the
    // withdrawal stays in flight, and the second tap on 确认提现 falls inside it.
    const gate = new Promise<void>((r) => (answer = r))
    reply('POST draw/driver/draw_tran', async () => {
      await gate
      return { code: 200 }
    })
    // The reloaded row has status 2, so its label 提现中... proves that the list was fetched again.
    reply('GET account/driver/freight', { code: 200, rows: [row('T1', 2, 2)] })
    await h.tap('确认提现')
    await h.tap('确认提现')
    expect(h.feedback).toContainEqual({ kind: 'loading', title: '提现中...', mask: true })
    answer()
    await h.settle()
    expect(requestsTo('draw/driver/draw_tran').map((r) => JSON.parse(r.body))).toEqual([{ tranSn: 'T1', bankId: 0 }])
    expect(h.lastToast()).toMatchObject({ title: '提现成功！金额将在24小时之内到达指定银行卡，请耐心等待！', icon: 'none', duration: 3000 })
    // One balance request comes from opening the page and one from the reload after the
    // withdrawal.
    expect(requestsTo('account/driver/fre_bal')).toHaveLength(2)
    expect(requestsTo('account/driver/freight').at(-1)?.query).toEqual({ pageNum: '1' })
    expect(h.has('提现中...')).toBe(true)
    await h.advance(500)
    expect(h.all('.freight__pop')).toHaveLength(0)
    // Counting again after the wait shows that the second tap was dropped, not merely delayed.
    expect(requestsTo('draw/driver/draw_tran')).toHaveLength(1)
  })

  it('a refused withdrawal keeps the confirmation open, and the next tap goes out', async () => {
    reply('GET draw/driver/draw_pre', { code: 200 })
    reply('POST draw/driver/draw_tran', { code: 500, msg: '该运单当前不可提现' }, { once: true })
    const h = await open()
    await h.tap('立即提现')
    await h.tap('确认提现')
    expect(h.lastToast()?.title).toBe('该运单当前不可提现')
    expect(h.all('.freight__pop')).toHaveLength(1)
    reply('POST draw/driver/draw_tran', { code: 200 })
    await h.tap('确认提现')
    expect(requestsTo('draw/driver/draw_tran')).toHaveLength(2)
    await h.advance(500)
    expect(h.all('.freight__pop')).toHaveLength(0)
  })

  it('a lost sign-in on the withdrawal opens the code-login page', async () => {
    reply('GET draw/driver/draw_pre', { code: 200 })
    reply('POST draw/driver/draw_tran', { code: 403 })
    const h = await open()
    await h.tap('立即提现')
    await h.tap('确认提现')
    expect(h.page().name).toBe('loginCode')
  })

  it('pages on reaching the bottom and starts again on pull-down', async () => {
    const h = await open()
    // Replaces the first page's answer before the scroll, so page 2 adds T2 to T1 and makes two
    // rows.
    reply('GET account/driver/freight', { code: 200, rows: [row('T2', 1, 1)] })
    await h.reachBottom()
    expect(requestsTo('account/driver/freight').map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(h.all('.freight__row')).toHaveLength(2)
    await h.pullDown()
    expect(requestsTo('account/driver/freight').map((r) => r.query.pageNum)).toEqual(['1', '2', '1'])
    // Paging did not ask for the total again: the two requests are the opening and the pull-down.
    // The single row left shows that pull-down replaces the list instead of adding to it.
    expect(requestsTo('account/driver/fre_bal')).toHaveLength(2)
    expect(h.all('.freight__row')).toHaveLength(1)
  })

  it.each([
    ['the total\'s 403 opens the code-login page', 'GET account/driver/fre_bal', 'loginCode', undefined],
    ['the list\'s 403 shows msg', 'GET account/driver/freight', 'myFreight', '请重新登录'],
  ])('%s', async (_l, call, page, toast) => {
    reply('GET account/driver/fre_bal', { code: 200, data: '0' })
    reply('GET account/driver/freight', { code: 200, rows: [] })
    // Must come after the two good answers, since it overrides one of them. `open` is not used
    // here because it would register its own good answers over this 403.
    reply(call, { code: 403, msg: '请重新登录' })
    const h = await startApp({ route: ROUTE, storage: { token: 't' }, pages: { loginCode: stub } })
    expect(h.page().name).toBe(page)
    if (toast) expect(h.lastToast()?.title).toBe(toast)
  })
})
