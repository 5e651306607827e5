/*
 * Tests the monthly bill page, which loads a month's sums and its entries through two separate
 * requests sharing the same time value. The clock is set from outside so that the current month is
 * known, and picking another month must clear the old figures before the new ones arrive. A later
 * reply to the same call takes the place of the earlier one, which the tests use to change the
 * server's answers midway.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

const ROUTE = '/pages/myBill/myBill'
const stub = { render: () => null }

async function openIn(date: Date): Promise<Harness> {
  reply('GET bill/driver/reex', { code: 200, data: { expenditure: '120.00', revenue: '860.00' } })
  // One row for each way of showing an amount: type 1 gets a plus, type 2 a minus, and type 5
  // shows no amount although the row has one.
  reply('GET bill/driver/self', {
    code: 200,
    rows: [
      { remark: '运费', createTime: '2024-03-02', type: 1, amount: '860.00' },
      { remark: '商城', createTime: '2024-03-05', type: 2, amount: '120.00' },
      { remark: '其他', createTime: '2024-03-06', type: 5, amount: '9.00' },
    ],
  })
  const h = await startApp({ route: ROUTE, storage: { token: 't' }, pages: { loginCode: stub }, now: date })
  return h
}

describe('myBill', () => {
  it('opens on the current month, written with two digits, and shows its sums and entries', async () => {
    // Date counts months from zero, so 2 is March and the request must say 2024-03, with the
    // leading zero.
    const h = await openIn(new Date(2024, 2, 15))
    expect(requestsTo('bill/driver/reex').map((r) => r.query)).toEqual([{ time: '2024-03' }])
    expect(requestsTo('bill/driver/self').map((r) => r.query)).toEqual([{ pageNum: '1', time: '2024-03' }])
    expect(h.text()).toContain('2024-03')
    expect(h.text()).toContain('支出¥120.00')
    expect(h.text()).toContain('收入¥860.00')
    expect(h.all('.bill__row').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['运费2024-03-02+860.00', '商城2024-03-05-120.00', '其他2024-03-06'])
  })

  it('a picked month zeroes the sums, empties the list and asks page 1 and the sums of that month', async () => {
    const h = await openIn(new Date(2024, 10, 3))
    let answer!: () => void
    // Holds back the new sums, so the zeroed state between the pick and the answer can be seen.
    const gate = new Promise<void>((r) => (answer = r))
    reply('GET bill/driver/reex', async () => {
      await gate
      return { code: 200, data: { expenditure: '1.00', revenue: '2.00' } }
    })
    reply('GET bill/driver/self', { code: 200, rows: [] })
    await h.tap('2024-11')
    expect(h.all('.van-picker-column')).toHaveLength(2)
    // The year column is left alone, so 2024-11 becomes 2024-07.
    await h.tap('07')
    await h.tap('确认')
    expect(h.text()).toContain('2024-07')
    expect(h.text()).toContain('支出¥0')
    expect(h.all('.bill__row')).toEqual([])
    answer()
    await h.settle()
    expect(requestsTo('bill/driver/reex').map((r) => r.query.time)).toEqual(['2024-11', '2024-07'])
    expect(requestsTo('bill/driver/self').map((r) => r.query)).toEqual([
      { pageNum: '1', time: '2024-11' },
      { pageNum: '1', time: '2024-07' },
    ])
    expect(h.text()).toContain('收入¥2.00')
  })

  it.each(['GET bill/driver/reex', 'GET bill/driver/self'])('%s answered 403 opens the code-login page', async (call) => {
    reply('GET bill/driver/reex', { code: 200, data: {} })
    reply('GET bill/driver/self', { code: 200, rows: [] })
    // Overrides one of the two good replies, so either call alone must be enough to lead to the
    // login page.
    reply(call, { code: 403 })
    const h = await startApp({ route: ROUTE, storage: { token: 't' }, pages: { loginCode: stub } })
    expect(h.page().name).toBe('loginCode')
  })
})
