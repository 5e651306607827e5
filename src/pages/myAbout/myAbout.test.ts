/*
 * Checks the about page: three footer lines taken from the settings, no server request, and three
 * entries that each open their page. Comparing with the settings object instead of fixed text lets
 * the values change without touching the test.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp } from '../../../tests/harness'
import { settings } from '@/platform/settings'
import { pageRequests } from '../../../tests/server'

const stub = defineComponent({ render: () => render('div', 'stub') })

describe('myAbout', () => {
  it('shows the three footer lines from the settings and asks the server nothing', async () => {
    const h = await startApp({ route: '/pages/myAbout/myAbout' })
    expect(h.has('客服联系方式：' + settings.servicePhone)).toBe(true)
    expect(h.has(settings.operatorName)).toBe(true)
    expect(h.has('备案号：' + settings.recordNumber)).toBe(true)
    expect(pageRequests()).toEqual([])
  })

  it.each([
    ['用户协议', 'userAgreement'],
    ['隐私政策', 'userPrivacyPolicy'],
    ['注销账号', 'loginOut'],
  ])('%s opens %s', async (text, name) => {
    // the opened pages are stand-ins: each has tests of its own
    const h = await startApp({ route: '/pages/myAbout/myAbout', pages: { userAgreement: stub, userPrivacyPolicy: stub, loginOut: stub } })
    await h.tap(text)
    // The whole stack is compared, so the new page has to lie on top of myAbout and not replace
    // it.
    expect(h.stack()).toEqual(['index', 'myAbout', name])
  })
})
