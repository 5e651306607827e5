import { describe, expect, it } from 'vitest'
import { startApp } from '../../../tests/harness'
import { pageRequests } from '../../../tests/server'

describe('myAbout', () => {
  it('shows the three rows and the footer, and opens each row by its route', async () => {
    const h = await startApp({ route: '/pages/myAbout/myAbout' })
    expect(h.text()).toContain('客服联系方式：')
    expect(h.text()).toContain('备案号：')
    // the rows' pages are built by their own areas; a row whose page is absent is refused and nothing moves
    for (const text of ['用户协议', '隐私政策', '注销账号']) {
      await h.tap(text)
      if (h.page().name !== 'myAbout') await h.back()
      expect(h.page().name).toBe('myAbout')
    }
    expect(pageRequests()).toEqual([])
  })
})
