/*
 * Checks the progress page of a refund without a return of goods. Shared helpers open the page for
 * order MO/5 and read back its title, lines, button and step bar. Two numbers drive the display:
 * `returnMoneySts` for the stage and `refundSts` for the outcome of the review. The remaining
 * tests cover the request details, revoking, and the delayed step back.
 */
import { describe, expect, it } from 'vitest'
import { reply, requestsTo } from '../../../tests/server'
import { openProgress, progress, stepBar } from '../../../tests/refundProgress'

/**
 * The order number inside the data is 'A' while the route says 'MO/5', so the bodies and texts
 * checked below show which of the two the page uses.
 */
const detail = (returnMoneySts: number, refundSts: number) => ({
  orderRefund: { refundId: 61, orderNumber: 'A', applyType: 1, returnMoneySts, refundSts, refundAmount: '18.00', refundMsg: '没发货', rejectMsg: '已发货', createTime: '2026-05-20 14:30:00' },
  orderItemDtos: [{ pic: 'p.png', prodName: '坐垫', skuName: '灰色', prodCount: 2, productTotalAmount: '40.00' }],
})

describe('c_goodsRefund', () => {
  // At stage 1 the second number decides: 2 is approved, 3 is refused with the server's
  // `rejectMsg` in the second line, and 1 has no title and marks the review step 'none'. Stages 2
  // and 3 have no title either but still move the last step, from 'doing' to 'done'.
  it.each([
    [0, 1, '已提交申请，审核中', ['您已发起退款申请，等待审核中，工作人员会在2-3个工作日完成审核，请您耐心等待'], '撤销申请', ['提交申请:done:01', '商家审核:doing:00', '平台退款:pending:00']],
    [1, 2, '审核通过，退款中', ['您发起的退款申请已通过审核，工作人员会在2-3个工作日内退款给您，请您耐心等待'], null, ['提交申请:done:01', '商家审核:done:11', '平台退款:pending:00']],
    [1, 3, '审核不通过', ['您发起的退款申请审核失败！', '失败原因：已发货'], '重新申请', ['提交申请:done:01', '商家审核:refused:11', '平台退款:pending:00']],
    [1, 1, undefined, [], null, ['提交申请:done:01', '商家审核:none:11', '平台退款:pending:00']],
    [2, 2, undefined, [], null, ['提交申请:done:01', '商家审核:done:11', '平台退款:doing:00']],
    [3, 2, undefined, [], null, ['提交申请:done:01', '商家审核:done:11', '平台退款:done:10']],
    [4, 2, '已完成退款', ['您的退款已退到您绑定的银行卡（1245），您可以在手机银行进行查看'], null, ['提交申请:done:01', '商家审核:done:11', '平台退款:done:10']],
  ])('at %i/%i: "%s"', async (sts, refundSts, title, lines, button, steps) => {
    const h = await openProgress('c_goodsRefund', detail(sts, refundSts))
    // `undefined` in the table stands for an empty title. The notes are expected exactly when a
    // button is shown.
    expect(progress(h)).toEqual({ title: title ?? '', lines, button, notes: button !== null })
    expect(stepBar(h)).toEqual(steps)
  })

  it('shows the request below; loaded once, by the route number as one segment', async () => {
    const h = await openProgress('c_goodsRefund', detail(1, 2))
    // The order number contains a slash, so it has to be escaped in the address to count as one
    // segment.
    expect(requestsTo('mall/refund/detail/MO/5')).toHaveLength(1)
    // All whitespace is removed before comparing, which is why date and time run together in the
    // expected text.
    expect(h.all('.refund-progress__block').pop()?.textContent?.replace(/\s+/g, '')).toBe('订单号：MO/5坐垫灰色x2¥40.00退款金额：¥18.00退款原因：没发货申请时间：2026-05-2014:30:00')
  })

  it('until the detail arrives, shows the review stage with "撤销申请"', async () => {
    // With the detail refused, the page keeps its starting state, which looks the same as stage 0.
    reply('GET mall/refund/detail/:sn', { code: 500, msg: '不存在' })
    const h = await openProgress('c_goodsRefund', null)
    expect(progress(h).title).toBe('已提交申请，审核中')
    expect(progress(h).button).toBe('撤销申请')
  })

  it('"重新申请" revokes at once, then "撤销成功" for 500 ms and back', async () => {
    const h = await openProgress('c_goodsRefund', detail(1, 3))
    reply('PUT mall/refund/cancel', { code: 200 })
    await h.tap('重新申请')
    // The second tap comes within the 500 ms before the page goes back. It must not send another
    // cancel, so one body is expected.
    await h.tap('重新申请')
    expect(requestsTo('mall/refund/cancel').map((r) => JSON.parse(r.body))).toEqual([{ orderNumber: 'MO/5' }])
    expect(h.lastToast()).toEqual({ kind: 'toast', title: '撤销成功', icon: 'success', duration: 500, mask: true })
    await h.advance(499)
    expect(h.page().name).toBe('c_goodsRefund')
    await h.advance(1)
    expect(h.stack()).toEqual(['index', 'c_afterSales'])
  })

  it('the step back is dropped once the page was left', async () => {
    const h = await openProgress('c_goodsRefund', detail(0, 1))
    reply('PUT mall/refund/cancel', { code: 200 })
    await h.tap('撤销申请')
    await h.back()
    await h.advance(500)
    // Had the delayed step still run after the manual `back`, `c_afterSales` would be gone from
    // the stack as well.
    expect(h.stack()).toEqual(['index', 'c_afterSales'])
  })
})
