/*
 * Checks the page shown after a successful verification, driven through a started app with the
 * vehicle-list reply set beforehand. The hint to verify a vehicle hangs on that reply, and the
 * pages it leads to are stubs, so only the navigation is judged.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp } from '../../../tests/harness'
import { reply } from '../../../tests/server'

const stub = (name: string) => defineComponent({ render: () => render('div', `stub:${name}`) })
const open = () => startApp({ route: '/pages/myRealName3/myRealName3', storage: { token: 't' }, pages: { myCar: stub('myCar'), my: stub('my') } })

describe('verification success page', () => {
  it('offers the vehicle list and the way back to the 我的 tab', async () => {
    reply('GET ums/vehicle/list', { code: 200, data: [] })
    const h = await open()
    expect(h.text()).toContain('认证成功')
    expect(h.text()).toContain('您还没有认证车辆信息，')
    await h.tap('点击这里去认证>')
    expect(h.page().name).toBe('myCar')
    await h.back()
    await h.tap('返回个人中心')
    // Comparing the whole stack means the way back has to leave `my` alone on it, not push it over
    // this page.
    expect(h.stack()).toEqual(['my'])
  })

  it.each([
    ['has a vehicle', { code: 200, data: [{ id: 501, vehicleNumber: '京A12345' }] }, false],
    ['has none', { code: 200, data: [] }, true],
    ['could not be asked', { code: 403, msg: '请先登录' }, true],
  ])('says "您还没有认证车辆信息" when the driver %s', async (_case, answer, says) => {
    reply('GET ums/vehicle/list', answer)
    const h = await open()
    expect(h.has('您还没有认证车辆信息，')).toBe(says)
    expect(h.has('返回个人中心')).toBe(true)
  })
})
