import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp } from '../../../tests/harness'

const stub = (name: string) => defineComponent({ render: () => render('div', `stub:${name}`) })

describe('verification success page', () => {
  it('offers the vehicle list and the way back to the 我的 tab, and loads nothing', async () => {
    const h = await startApp({ route: '/pages/myRealName3/myRealName3', pages: { myCar: stub('myCar'), my: stub('my') } })
    expect(h.text()).toContain('认证成功')
    expect(h.text()).toContain('您还没有认证车辆信息，')
    await h.tap('点击这里去认证>')
    expect(h.page().name).toBe('myCar')
    await h.back()
    await h.tap('返回个人中心')
    expect(h.stack()).toEqual(['my'])
    expect(h.requests).toEqual([])
  })
})
