import { describe, expect, it } from 'vitest'
import { h as render } from 'vue'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'
import { navigateTo } from '@/runtime'

const LIST = '/pages/shopping_address/shopping_address'
const stub = { render: () => null }
/**
 * id % 10 keeps the number at eleven digits for larger ids, and extra is spread last so it can
 * override any field.
 */
const A = (id: number, isDefault = 0, extra = {}) => ({ id, receiveName: '张' + id, receiveMobile: '1380000000' + (id % 10), province: '广东省', city: '广州市', region: '白云区', detailAddress: '机场路' + id + '号', isDefault, ...extra })
// the order confirmation and any other opener: a page with one control that opens the list
const opener = { render: () => render('button', { type: 'button', onClick: () => void navigateTo(LIST) }, '去选地址') }

/**
 * The opener is registered under the name passed as below, so the same control leads to the list
 * from both places. By default address 1 is the default one and address 2 is not.
 */
async function openFrom(below: 'shopping_orderSure' | 'shopping', rows = [A(1, 1), A(2)]): Promise<Harness> {
  reply('GET mall/addr/self/list', { code: 200, rows })
  const h = await startApp({ route: `/pages/${below}/${below}`, storage: { token: 't' }, pages: { [below]: opener, loginCode: stub, shopping_address_add: stub } })
  await h.tap('去选地址')
  await h.waitForPage('shopping_address')
  return h
}

describe('shopping_address', () => {
  it('shows each card with its parts run together; only the other cards ask to become default', async () => {
    const h = await openFrom('shopping')
    expect(h.all('.addresses__card').map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '张113800000001广东省广州市白云区机场路1号默认地址修改删除',
      '张213800000002广东省广州市白云区机场路2号设为默认地址修改删除',
    ])
    expect(requestsTo('mall/addr/self/list').map((r) => r.query)).toEqual([{ pageNum: '1' }])
    // On the default card the label is plain text; only address 2 has a button to become default.
    expect(h.all('button.addresses__default')).toHaveLength(1)
  })

  it('opened from the order confirmation, a tap picks once: "addressId" written, then one page back', async () => {
    const h = await openFrom('shopping_orderSure')
    const writes = h.recordStorage()
    // a second tap while the write and the back run would close the confirmation as well
    h.find('张2').click()
    // Comes straight after the first click with no await, so the first pick is still in progress.
    h.find('张2').click()
    await h.settle()
    await h.until(() => h.page().name === 'shopping_orderSure', 'the confirmation')
    // A single write, with the id stored as text: address 2 becomes '2'.
    expect(writes).toEqual([['addressId', '2']])
    expect(h.stack()).toEqual(['index', 'shopping_orderSure'])
  })

  it('keeps pick mode after a visit to a form and the reload', async () => {
    const h = await openFrom('shopping_orderSure')
    await h.tap('新建收货地址')
    await h.waitForPage('shopping_address_add')
    await h.back()
    // Coming back from the form loads the list again. The tap below then shows that the reload
    // hasn't lost the pick role.
    expect(requestsTo('mall/addr/self/list')).toHaveLength(2)
    await h.tap('张1')
    await h.waitForPage('shopping_orderSure')
    expect(h.storage('addressId')).toBe('1')
  })

  it('opened from anywhere else, a tap on a card does nothing', async () => {
    const h = await openFrom('shopping')
    await h.tap('张2')
    expect(h.page().name).toBe('shopping_address')
    // Address 2 was tapped, so a stored '2' would mean that the pick role had been taken by
    // mistake.
    expect(h.storage('addressId')).toBeNull()
  })

  it.each([
    ['设为默认地址', '是否设置为默认地址?', 'PUT', 'mall/addr/default', '操作成功', 'success'],
    ['删除', '是否删除此地址?', 'DELETE', 'mall/addr/2', '删除成功', 'none'],
  ])('"%s" asks "%s", sends {id} once and reloads page 1; cancel sends nothing', async (control, question, method, path, toast, icon) => {
    const h = await openFrom('shopping')
    // Both cards have a delete control, so address 2 is at index 1. The set-default button exists
    // only on address 2, so there the index is 0.
    const index = control === '删除' ? 1 : 0
    await h.tap(control, index)
    expect(h.text()).toContain(question)
    await h.tap('取消')
    expect(requestsTo(path)).toEqual([])

    // Answered only after the cancel round, which must send nothing to this path.
    reply(`${method} ${path}`, { code: 200 })
    await h.tap(control, index)
    await h.tap('确定')
    // The id goes in the body as a number for both methods, even for the delete, whose path
    // already holds it.
    expect(requestsTo(path).map((r) => [r.method, JSON.parse(r.body)])).toEqual([[method, { id: 2 }]])
    expect(h.lastToast()).toMatchObject({ title: toast, icon })
    // Two loads, both of page 1: the one on opening and the one after the change.
    expect(requestsTo('mall/addr/self/list').map((r) => r.query.pageNum)).toEqual(['1', '1'])
  })

  it.each([
    [403, 'loginCode'],
    [500, 'shopping_address'],
  ])('a refused delete (%i) reloads nothing', async (code, page) => {
    const h = await openFrom('shopping')
    reply('DELETE mall/addr/2', { code, msg: '地址已被使用' })
    await h.tap('删除', 1)
    await h.tap('确定')
    // Waits for the page the row names: 403 brings up the login page, while 500 keeps the list.
    await h.until(() => h.page().name === page, page)
    if (code === 500) expect(h.lastToast()).toMatchObject({ title: '地址已被使用', icon: 'none', duration: 3000 })
    // Just the opening load; a refusal must not fetch the list again.
    expect(requestsTo('mall/addr/self/list')).toHaveLength(1)
  })

  it('"修改" opens the edit form with the id; the empty list shows its picture', async () => {
    const h = await openFrom('shopping', [])
    expect(h.has('暂无收货地址')).toBe(true)
    // Replaces the empty answer before the pull-down, so the same page goes from its empty state
    // to one card.
    reply('GET mall/addr/self/list', { code: 200, rows: [A(7)] })
    await h.pullDown()
    expect(h.has('暂无收货地址')).toBe(false)
    // Queued before the tap because the edit form, which is the real page here, asks for address 7
    // when it opens.
    reply('GET mall/addr/info/7', { code: 200, data: A(7) })
    await h.tap('修改')
    await h.waitForPage('shopping_address_alter')
    expect(h.page().query).toEqual({ id: '7' })
  })
})
