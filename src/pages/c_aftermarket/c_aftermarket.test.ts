/*
 * Covers the after-sales request form, from its route parameters to the submitted body. `open`
 * answers the reasons list by the requested kind, and the cases pick a kind, a reason and photos,
 * then submit and read the request, the toast or the stack. Much of it concerns timing: double
 * clicks, a reasons reply that comes too late, and an answer that arrives after the page was left.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, replyLater, replyNetworkError, replyText, requestsTo } from '../../../tests/server'

const stub = { render: () => null }
const ROUTE = '/pages/c_aftermarket/c_aftermarket?orderNumber=MO%2F3&pirce=268.00'
/**
 * Id 1 occurs in both kinds with different names. That overlap lets a test see an id kept from one
 * kind tick another reason in the next.
 */
const REASONS = {
  1: [
    { id: 1, afterName: '不想要了' },
    { id: 2, afterName: '未按时发货' },
  ],
  2: [
    { id: 1, afterName: '商品破损' },
    { id: 4, afterName: '与描述不符' },
  ],
}
const UPLOAD = 'POST common/upload/orderRefund'
/**
 * Upload replies are given as text, which lets the same helper send both valid JSON and a body
 * that does not parse.
 */
const stored = (n: number) => JSON.stringify({ code: 200, orderRefundImg: `https://img.example/r${n}.png` })

async function open(route = ROUTE): Promise<Harness> {
  // The handler picks its list by the `type` in the query, so switching the kind needs no new
  // reply.
  reply('GET mall/after/list', ({ request }) => ({ code: 200, data: REASONS[new URL(request.url).searchParams.get('type') as '1' | '2'] }))
  return startApp({ route, storage: { token: 't' }, pages: { loginCode: stub, c_goodsRefund: stub, c_goodsRefunds: stub } })
}

const ticked = (h: Harness) => h.all('.aftermarket__reason').filter((b) => b.querySelector('.van-icon-checked')).map((b) => b.textContent?.trim())
const photos = () => Array.from(document.querySelectorAll('.picture-row__picture img')).map((i) => i.getAttribute('src'))

describe('c_aftermarket', () => {
  it('loads the kind-1 reasons without headers and shows the amount from the route', async () => {
    const h = await open()
    const asked = requestsTo('mall/after/list')
    expect(asked.map((r) => r.query)).toEqual([{ type: '1' }])
    // A token is stored, yet this request goes out without it.
    expect(asked[0].headers.authorization).toBeUndefined()
    expect(h.text()).toContain('申请类型仅退款')
    expect(h.text()).toContain('申请原因请选择退款原因')
    expect(h.text()).toContain('退款金额¥268.00')
  })

  it('opened without pirce, the amount reads "¥" alone', async () => {
    const h = await open('/pages/c_aftermarket/c_aftermarket?orderNumber=MO1')
    expect(h.all('.aftermarket__amount')[0].textContent?.replace(/\s+/g, '')).toBe('退款金额¥')
  })

  it('sends nothing without a reason; a reason, no photo and no text are sent as chosen, then the progress page of the kind', async () => {
    const h = await open()
    await h.tap('提交申请')
    expect(h.lastToast()).toMatchObject({ title: '请选择退款原因', icon: 'none' })
    expect(requestsTo('mall/refund')).toEqual([])

    await h.tap('请选择退款原因')
    await h.tap('未按时发货')
    expect(h.text()).toContain('申请原因未按时发货')
    reply('POST mall/refund', { code: 200 })
    // Both clicks happen before the reply, and the single body expected below shows that the
    // second one is ignored.
    h.find('提交申请').click()
    h.find('提交申请').click()
    await h.settle()
    // MO%2F3 from the route is decoded to MO/3 in the body. `buyerMsg` carries the reason's name
    // and not its id, and the parts left blank go out as an empty list and an empty text.
    expect(requestsTo('mall/refund').map((r) => JSON.parse(r.body))).toEqual([{ orderNumber: 'MO/3', applyType: 1, buyerMsg: '未按时发货', photoFileList: [], refundMsg: '' }])
    await h.waitForPage('c_goodsRefund')
    expect(h.page().query).toEqual({ orderNumber: 'MO/3' })
    expect(h.stack()).toEqual(['index', 'c_aftermarket', 'c_goodsRefund'])
  })

  it('a new kind, even the same again, demands a new reason; the former id stays ticked', async () => {
    const h = await open()
    await h.tap('请选择退款原因')
    await h.tap('不想要了')
    // The kind row shows the current choice, so tapping its text opens the picker; the next tap
    // makes the choice there.
    await h.tap('仅退款')
    await h.tap('已收到货，我要退货退款')
    expect(h.text()).toContain('申请原因请选择退款原因')
    expect(requestsTo('mall/after/list').map((r) => r.query.type)).toEqual(['1', '2'])
    await h.tap('请选择退款原因')
    // 不想要了 had id 1 in the first kind. The id is kept across the change, so the reason with id 1
    // in the second list is ticked although the form asks for a new one.
    expect(ticked(h)).toEqual(['商品破损'])
    await h.tap('商品破损')
    await h.tap('已收到货，我要退货退款')
    // The same text now stands both in the form row and in the open picker, so index 1 addresses
    // the second of them. Choosing the kind already set still clears the reason.
    await h.tap('已收到货，我要退货退款', 1)
    await h.tap('提交申请')
    expect(h.lastToast()).toMatchObject({ title: '请选择退款原因' })
    expect(requestsTo('mall/refund')).toEqual([])
  })

  it('drops a reasons reply for a kind no longer chosen, and keeps the reasons on a failure', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const h = await open()
    // Holds the next reasons reply, for one request; later requests fall back to the handler from
    // `open`.
    reply('GET mall/after/list', async () => {
      await gate
      return { code: 200, data: REASONS[2] }
    }, { once: true })
    await h.tap('申请类型')
    await h.tap('已收到货，我要退货退款')
    await h.tap('申请类型')
    await h.tap('仅退款')
    // The order is now: kind 2 asked and held, kind 1 asked and answered, then the kind 2 reply
    // let go. Accepting it would list reasons that do not belong to the chosen kind.
    release()
    await h.settle()
    await h.tap('请选择退款原因')
    expect(h.all('.aftermarket__reason').map((b) => b.textContent?.trim())).toEqual(['不想要了', '未按时发货'])

    await h.tap('不想要了')
    replyNetworkError('GET mall/after/list')
    await h.tap('申请类型')
    await h.tap('已收到货，我要退货退款')
    await h.tap('请选择退款原因')
    // The request for kind 2 failed, so the two reasons already loaded remain on offer.
    expect(h.all('.aftermarket__reason')).toHaveLength(2)
  })

  it('uploads up to three photos; the tile goes with the third and comes back after a delete; they are sent in order', async () => {
    const h = await open()
    for (const n of [1, 2, 3]) {
      // A fresh reply is set before each tap, so the pictures come back numbered in the order in
      // which they were added.
      replyText(UPLOAD, stored(n))
      await h.tap('上传图片')
    }
    expect(photos()).toEqual(['https://img.example/r1.png', 'https://img.example/r2.png', 'https://img.example/r3.png'])
    // Three photos are the limit, and the upload tile is taken away once it is reached.
    expect(h.has('上传图片')).toBe(false)
    expect(requestsTo('common/upload/orderRefund')[0].headers).toMatchObject({ authorization: 'Bearer t' })
    expect(requestsTo('common/upload/orderRefund')[0].form).toEqual({ file: 'photo.jpg' })

    // Index 1 is the second photo. Confirming its removal leaves r1 and r3 in their order, and
    // with two photos the tile has room again.
    await h.tapSelector('.picture-row__picture', 1)
    expect(h.text()).toContain('是否删除本张图片?')
    await h.tap('确定')
    expect(photos()).toEqual(['https://img.example/r1.png', 'https://img.example/r3.png'])
    expect(h.has('上传图片')).toBe(true)

    await h.tap('请选择退款原因')
    await h.tap('不想要了')
    await h.type('请您详细填写说明', '不要了')
    reply('POST mall/refund', { code: 200 })
    await h.tap('提交申请')
    expect(JSON.parse(requestsTo('mall/refund')[0].body)).toMatchObject({ photoFileList: ['https://img.example/r1.png', 'https://img.example/r3.png'], refundMsg: '不要了' })
  })

  // The last column is the expected toast; null stands for none, which is the case for a network
  // failure.
  it.each([
    ['a refusal', () => replyText(UPLOAD, JSON.stringify({ code: 500, msg: 'x' })), '上传失败'],
    ['a reply that is not JSON', () => replyText(UPLOAD, '<html>502</html>', 502), '上传失败'],
    ['a network failure', () => replyNetworkError(UPLOAD), null],
  ])('%s adds no photo and closes "上传中"', async (_l, answer, toast) => {
    const h = await open()
    answer()
    await h.tap('上传图片')
    // The first two entries show that the loading notice closes before a toast can follow it.
    expect(h.feedback.slice(0, 2)).toEqual([{ kind: 'loading', title: '上传中', mask: true }, { kind: 'hideLoading' }])
    expect(h.lastToast()?.title ?? null).toBe(toast)
    expect(photos()).toEqual([])
  })

  it('a 403 upload closes "上传中" and opens the code login', async () => {
    const h = await open()
    replyText(UPLOAD, JSON.stringify({ code: 403, msg: '未登录' }))
    await h.tap('上传图片')
    // The exact list also shows that a 403 gives no failure toast, unlike the other refused
    // uploads.
    expect(h.feedback.map((f) => f.kind)).toEqual(['loading', 'hideLoading'])
    await h.waitForPage('loginCode')
  })

  it('a refused request stays on the form with the server text', async () => {
    const h = await open()
    await h.tap('请选择退款原因')
    await h.tap('不想要了')
    reply('POST mall/refund', { code: 500, msg: '该订单已在售后处理中' })
    await h.tap('提交申请')
    expect(h.lastToast()).toMatchObject({ title: '该订单已在售后处理中', icon: 'none', duration: 3000 })
    // After a refusal the page does not move on, in contrast to a 200, which opens the progress
    // page.
    expect(h.page().name).toBe('c_aftermarket')
  })

  it('a filing answered after the driver left opens no progress page', async () => {
    const h = await open()
    await h.tap('请选择退款原因')
    await h.tap('不想要了')
    // The reply is held back until `answer` is called, so the page can be left while the request
    // is pending.
    const answer = replyLater('POST mall/refund', { code: 200 })
    await h.tap('提交申请')
    await h.back()
    answer()
    await h.settle()
    // The late success must not navigate: the driver is already back on the index page, and a
    // progress page would open on top of it unasked.
    expect(h.stack()).toEqual(['index'])
  })
})
