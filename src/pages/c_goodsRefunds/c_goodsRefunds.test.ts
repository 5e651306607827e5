/*
 * Checks the progress page of a refund where the goods are sent back, which has five steps instead
 * of three. The stage and the review result together choose the title, lines and button, and at
 * one combination also the return address and the express number form. The last test follows that
 * form through a refusal and a success, after which the page loads its detail again.
 */
import { describe, expect, it } from 'vitest'
import { reply, requestsTo } from '../../../tests/server'
import { openProgress, progress, stepBar } from '../../../tests/refundProgress'

/**
 * The item list is empty because these tests look at the stages and the return address, not at the
 * goods.
 */
const detail = (returnMoneySts: number, refundSts: number) => ({
  orderRefund: { refundId: 62, orderNumber: 'A', applyType: 2, returnMoneySts, refundSts, refundAmount: '18.00', refundMsg: '破损', rejectMsg: '人为损坏', createTime: '2026-05-20' },
  orderItemDtos: [],
  userAddrDto: { receiveName: '售后部', receiveMobile: '02088886666', province: '广东省', city: '广州市', region: '白云区', detailAddress: '汽配城12号' },
})
const REVIEW = '您已发起退款申请，等待审核中，工作人员会在2-3个工作日完成审核，请您耐心等待'

describe('c_goodsRefunds', () => {
  // Each higher stage up to 4 moves the 'doing' mark one step to the right: stage 2 waits for the
  // seller to receive the goods, stage 3 for the refund. At 4 all five steps are done. Stage 6 has
  // the same finished bar but neither title nor text.
  it.each([
    [0, 1, '已提交申请，审核中', [REVIEW], '撤销申请', ['提交申请:done:01', '商家审核:doing:00', '寄回商品:pending:00', '商家收货:pending:00', '平台退款:pending:00']],
    [1, 2, '审核已通过，待买家寄回商品', [], null, ['提交申请:done:01', '商家审核:done:11', '寄回商品:doing:00', '商家收货:pending:00', '平台退款:pending:00']],
    // a rejected return still shows the return step in progress: it follows the stage alone
    [1, 3, '审核已拒绝', ['您发起的退款申请审核失败！', '失败原因：不属于商品质量、包装，运输问题，快递已发，一概不退'], '重新申请', ['提交申请:done:01', '商家审核:refused:11', '寄回商品:doing:00', '商家收货:pending:00', '平台退款:pending:00']],
    [2, 2, '买家已寄回商品，待商家收货', [], null, ['提交申请:done:01', '商家审核:done:11', '寄回商品:done:11', '商家收货:doing:00', '平台退款:pending:00']],
    [3, 2, '商家已收到货，退款中', ['您退回的商品商家已收到，待商家确认后，工作人员会在2-3个工作日内退款给您，请您耐心等待'], null, ['提交申请:done:01', '商家审核:done:11', '寄回商品:done:11', '商家收货:done:11', '平台退款:doing:00']],
    [4, 2, '退款成功', ['您的退款已退到您绑定的银行卡（12345），您可以在手机银行进行查看'], null, ['提交申请:done:01', '商家审核:done:11', '寄回商品:done:11', '商家收货:done:11', '平台退款:done:10']],
    [6, 2, '', [], null, ['提交申请:done:01', '商家审核:done:11', '寄回商品:done:11', '商家收货:done:11', '平台退款:done:10']],
  ])('at %i/%i: "%s"', async (sts, refundSts, title, lines, button, steps) => {
    const h = await openProgress('c_goodsRefunds', detail(sts, refundSts))
    expect(progress(h)).toEqual({ title, lines, button, notes: button !== null })
    expect(stepBar(h)).toEqual(steps)
    // The form and the address belong to 1/2 alone. Row 1/3 has the same stage but was refused, so
    // testing the stage by itself would wrongly show them there.
    expect(h.has('请输入快递单号') || h.all('.express').length > 0).toBe(sts === 1 && refundSts === 2)
    expect(h.has('寄件信息')).toBe(sts === 1 && refundSts === 2)
  })

  it('once approved, shows the return address and sends the express number even when empty, then loads again', async () => {
    const h = await openProgress('c_goodsRefunds', detail(1, 2))
    expect(h.all('.return-address')[0].textContent?.replace(/\s+/g, '')).toBe('寄件信息联系人：售后部联系电话：02088886666寄货地址：广东省广州市白云区汽配城12号复制')
    await h.tap('复制')
    expect(h.doubles.clipboard).toEqual([])

    // `once` limits this refusal to the first send; the answer registered after it serves the
    // second.
    reply('PUT mall/refund/delivery', { code: 500, msg: '请输入快递单号' }, { once: true })
    await h.tap('确定')
    expect(h.lastToast()).toMatchObject({ title: '请输入快递单号', icon: 'none', duration: 3000 })
    reply('PUT mall/refund/delivery', { code: 200 })
    await h.type('请输入快递单号', 'SF1')
    await h.tap('确定')
    // The empty number is sent as it is, and the message about it comes from the server's refusal.
    // `refundId` 62 is taken from the loaded detail, not from the route.
    expect(requestsTo('mall/refund/delivery').map((r) => JSON.parse(r.body))).toEqual([
      { refundId: 62, expressNo: '' },
      { refundId: 62, expressNo: 'SF1' },
    ])
    expect(h.lastToast()).toMatchObject({ title: '提交成功!', icon: 'none', duration: 1500 })
    // The first load plus one after the accepted number; the refused attempt did not cause a
    // reload.
    expect(requestsTo('mall/refund/detail/MO/5')).toHaveLength(2)
  })
})
