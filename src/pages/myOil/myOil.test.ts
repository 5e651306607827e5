/*
 * Checks the oil-card page, which takes its balance from the route and moves the whole of it with
 * one request. A zero or absent balance stops at a toast; otherwise a popup asks for confirmation,
 * and the outcome decides whether it closes.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

/**
 * Undefined leaves the parameter out, while an empty string still sends `driverOil=`, so both
 * forms can be tested.
 */
const open = (driverOil?: string) =>
  startApp({ route: '/pages/myOil/myOil' + (driverOil === undefined ? '' : '?driverOil=' + encodeURIComponent(driverOil)), storage: { token: 't' } })

describe('myOil', () => {
  it.each([undefined, '', '0', '0.00'])('a balance of "%s" answers "我要提现" with "您可提现的余额为0"', async (balance) => {
    const h = await open(balance)
    await h.tap('我要提现')
    expect(h.lastToast()).toMatchObject({ title: '您可提现的余额为0', icon: 'none', duration: 3000 })
    expect(h.has('确定')).toBe(false)
  })

  it('moves the whole balance once per tap, then the balance reads 0', async () => {
    let answer!: () => void
    // Keeps the transfer pending so that the second 确定 arrives before the first has been answered.
    const gate = new Promise<void>((r) => (answer = r))
    reply('GET ums/driver/draw_oil', async () => {
      await gate
      return { code: 200 }
    })
    const h = await open('300.00')
    await h.tap('我要提现')
    expect(h.text()).toContain('确定将油卡全部余额(¥300.00)转入中油车队端账户?')
    await h.tap('确定')
    await h.tap('确定')
    answer()
    await h.settle()
    const sent = requestsTo('ums/driver/draw_oil')
    expect(sent).toHaveLength(1)
    // No amount is sent as a query parameter.
    expect(sent[0].query).toEqual({})
    expect(h.lastToast()).toMatchObject({ title: '转入成功！到账可能会有延迟，请登录中油车队端查询余额。', icon: 'none', duration: 3000 })
    await h.advance(500)
    expect(h.has('确定')).toBe(false)
    // The route still says 300.00, so this toast shows that the page zeroed its own copy after the
    // transfer.
    await h.tap('我要提现')
    expect(h.lastToast()?.title).toBe('您可提现的余额为0')
  })

  it('a refusal, 403 included, shows msg and leaves the popup open; "取消" closes it', async () => {
    reply('GET ums/driver/draw_oil', { code: 403, msg: '请先登录' })
    const h = await open('50')
    await h.tap('我要提现')
    await h.tap('确定')
    expect(h.lastToast()?.title).toBe('请先登录')
    expect(h.page().name).toBe('myOil')
    expect(h.has('转入中油车队端账户?')).toBe(true)
    await h.tap('取消')
    await h.advance(500)
    expect(h.has('转入中油车队端账户?')).toBe(false)
  })
})
