/*
 * Drives the form for a new address through the shared harness, from an untouched save to an
 * answer that arrives after the form was closed. `open` starts the app on the form with a stored
 * token; a test then registers the server's reply, taps or types by visible text or placeholder,
 * and reads back request bodies, the toast and the page stack. The region picker is a double that
 * confirms the region held in `h.doubles.region`. Time moves through `h.advance`, so the delay
 * before going back can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, replyLater, requestsTo } from '../../../tests/server'

const stub = { render: () => null }
/**
 * Gives undefined while no picker is drawn, so a picker that failed to open shows up as a failed
 * comparison and not as a thrown error.
 */
const preset = (h: Harness) => h.all('.region-picker-double')[0]?.dataset.preset

async function open(route = '/pages/shopping_address_add/shopping_address_add'): Promise<Harness> {
  return startApp({ route, storage: { token: 't' }, pages: { loginCode: stub } })
}

describe('shopping_address_add', () => {
  it('an untouched save sends empty texts and isDefault 0, then "添加成功!" for 500 ms and one page back', async () => {
    const h = await open()
    expect(h.has('请选择')).toBe(true)
    reply('POST mall/addr', { code: 200 })
    await h.tap('保存')
    // This tap comes after the success but before the form has closed. The single body expected
    // below means that the form must not send again while it waits to leave.
    await h.tap('保存')
    expect(requestsTo('mall/addr').map((r) => JSON.parse(r.body))).toEqual([
      { receiveName: '', receiveMobile: '', detailAddress: '', province: '', city: '', region: '', isDefault: 0 },
    ])
    expect(h.lastToast()).toEqual({ kind: 'toast', title: '添加成功!', icon: 'none', duration: 500, mask: true })
    // 499 and 1 add up to the 500 ms of the toast: the form is still on top just before the end
    // and gone exactly at it.
    await h.advance(499)
    expect(h.page().name).toBe('shopping_address_add')
    await h.advance(1)
    expect(h.stack()).toEqual(['index'])
  })

  it('the picker opens at 广东省 广州市 白云区 every time; a confirmed region shows with blanks and is sent', async () => {
    const h = await open()
    await h.tap('请选择')
    expect(preset(h)).toBe('广东省/广州市/白云区')
    await h.tap('确认地区')
    expect(h.all('.region-picker-double')).toHaveLength(0)
    expect(h.has('浙江省 杭州市 西湖区')).toBe(true)
    await h.tap('浙江省 杭州市 西湖区')
    // The confirmed 浙江省 region does not become the new starting point here, unlike in the alter
    // form, whose picker opens at the latest choice.
    expect(preset(h)).toBe('广东省/广州市/白云区')
    // leaving without confirming keeps the earlier region and text
    h.doubles.region = { province: '河南省', city: '郑州市', town: '金水区' }
    await h.tap('取消地区')
    expect(h.has('浙江省 杭州市 西湖区')).toBe(true)

    await h.type('请填写收货人姓名', '王五')
    await h.type('请填写收货人手机号', '139')
    await h.type('请填写详细地址', '文三路1号')
    // the whole row toggles, the switch itself once per tap
    await h.tap('设为默认地址')
    expect(h.all('.van-switch--on')).toHaveLength(1)
    await h.tap('设为默认地址')
    // Vue lets a bubbling click reach the row only when the clock moved since the row was drawn
    await h.advance(1)
    // The two row taps switched the default on and off again, so this third toggle must end at on.
    // A click counted by both the switch and its row would cancel itself out and send isDefault 0.
    await h.tapSelector('.van-switch')
    reply('POST mall/addr', { code: 200 })
    await h.tap('保存')
    expect(JSON.parse(requestsTo('mall/addr')[0].body)).toEqual({ receiveName: '王五', receiveMobile: '139', detailAddress: '文三路1号', province: '浙江省', city: '杭州市', region: '西湖区', isDefault: 1 })
  })

  it.each([
    [500, 'shopping_address_add'],
    [403, 'loginCode'],
  ])('a refusal (%i) keeps the form filled and leaves nothing behind', async (code, page) => {
    const h = await open()
    await h.type('请填写收货人姓名', '王五')
    reply('POST mall/addr', { code, msg: '请填写正确的手机号' })
    await h.tap('保存')
    await h.until(() => h.page().name === page, page)
    if (code === 500) {
      expect(h.lastToast()).toMatchObject({ title: '请填写正确的手机号', icon: 'none', duration: 3000 })
      expect(h.field('请填写收货人姓名').value).toBe('王五')
    }
    // Waits longer than the 500 ms of a success, so a step back wrongly started after a refusal
    // would show as a different page.
    await h.advance(1000)
    expect(h.page().name).toBe(page)
  })

  it('a save answered after the driver left closes no other page', async () => {
    const answer = replyLater('POST mall/addr', { code: 200 })
    reply('GET mall/addr/self/list', { code: 200, rows: [] })
    const h = await open('/pages/shopping_address/shopping_address')
    await h.tap('新建收货地址')
    await h.tap('保存')
    await h.back()
    answer()
    await h.settle()
    await h.advance(1000)
    // Had the late success still gone back one page, it would have closed the address list and
    // left just index.
    expect(h.stack()).toEqual(['index', 'shopping_address'])
  })
})
