/*
 * Checks the form that edits an existing address: load by the id in the route, change, save by
 * PUT. Saving depends on loading, so a tap on the save button before an address has arrived must
 * start another load and send no PUT. `open` starts the page with a stored token, and the reply
 * for the load has to be registered before it, because the request goes out on opening. Refusals
 * run with 500, which stays on the form, and 403, which ends at the login page.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, replyNetworkError, requestsTo } from '../../../tests/server'

const stub = { render: () => null }
const ADDRESS = { id: 9, receiveName: '李四', receiveMobile: '13700000000', province: '河南省', city: '郑州市', region: '金水区', detailAddress: '花园路8号', isDefault: 1 }
const preset = (h: Harness) => h.all('.region-picker-double')[0]?.dataset.preset

async function open(id = '9'): Promise<Harness> {
  // Encoding keeps an id such as 9/../x whole as one query value.
  return startApp({ route: '/pages/shopping_address_alter/shopping_address_alter?id=' + encodeURIComponent(id), storage: { token: 't' }, pages: { loginCode: stub } })
}

describe('shopping_address_alter', () => {
  it('loads the address once, its region run together; the picker opens at it and later at the choice', async () => {
    reply('GET mall/addr/info/9', { code: 200, data: ADDRESS })
    const h = await open()
    expect(h.field('请填写收货人姓名').value).toBe('李四')
    expect(h.has('河南省郑州市金水区')).toBe(true)
    await h.tap('河南省郑州市金水区')
    expect(preset(h)).toBe('河南省/郑州市/金水区')
    await h.tap('确认地区')
    await h.tap('浙江省 杭州市 西湖区')
    // Reopening starts from the confirmed choice; the text now has blanks between its parts, while
    // the loaded region was run together.
    expect(preset(h)).toBe('浙江省/杭州市/西湖区')
    await h.tap('取消地区')

    reply('PUT mall/addr', { code: 200 })
    await h.tap('修改')
    await h.tap('修改')
    // The id is sent as the text '9' from the route, although the loaded address carries the
    // number 9.
    expect(requestsTo('mall/addr').map((r) => JSON.parse(r.body))).toEqual([
      { receiveName: '李四', receiveMobile: '13700000000', detailAddress: '花园路8号', province: '浙江省', city: '杭州市', region: '西湖区', isDefault: 1, id: '9' },
    ])
    expect(h.lastToast()).toMatchObject({ title: '修改成功', icon: 'none', duration: 500, mask: true })
    await h.advance(500)
    expect(h.stack()).toEqual(['index'])
    expect(requestsTo('mall/addr/info/9')).toHaveLength(1)
  })

  it('an id that would leave its segment goes as one encoded segment', async () => {
    reply('GET mall/addr/info/:id', { code: 200, data: ADDRESS })
    await open('9/../x')
    // The expected path is written decoded. Sent raw, 9/../x would fold to mall/addr/info/x and
    // this count would be 0.
    expect(requestsTo('mall/addr/info/9/../x')).toHaveLength(1)
  })

  it('sends nothing before the address arrived, and loads again after a failure', async () => {
    replyNetworkError('GET mall/addr/info/9')
    const h = await open()
    await h.tap('修改')
    // The path is matched whole, so the loads under mall/addr/info/9 do not count here; an entry
    // would be a save made without a loaded address.
    expect(requestsTo('mall/addr')).toEqual([])
    expect(h.lastToast()).toMatchObject({ title: '地址加载失败，请稍后重试', icon: 'none' })
    // One request from opening and one from the tap make 2.
    expect(requestsTo('mall/addr/info/9')).toHaveLength(2)
  })

  it.each([
    [500, 'shopping_address_alter'],
    [403, 'loginCode'],
  ])('a refused load (%i) says so; the save then loads again', async (code, page) => {
    reply('GET mall/addr/info/9', { code, msg: '地址不存在' })
    const h = await open()
    await h.until(() => h.page().name === page, page)
    if (code === 500) {
      expect(h.lastToast()).toMatchObject({ title: '地址不存在', icon: 'none', duration: 3000 })
      await h.tap('修改')
      expect(requestsTo('mall/addr')).toEqual([])
      expect(requestsTo('mall/addr/info/9')).toHaveLength(2)
    }
  })

  it.each([
    [500, 'shopping_address_alter'],
    [403, 'loginCode'],
  ])('a refused save (%i) says so, as the new form does', async (code, page) => {
    reply('GET mall/addr/info/9', { code: 200, data: ADDRESS })
    const h = await open()
    // Registered after the load, since this test needs a filled form before the refusal.
    reply('PUT mall/addr', { code, msg: '地址不存在' })
    await h.tap('修改')
    await h.until(() => h.page().name === page, page)
    if (code === 500) expect(h.lastToast()).toMatchObject({ title: '地址不存在', icon: 'none', duration: 3000 })
  })
})
