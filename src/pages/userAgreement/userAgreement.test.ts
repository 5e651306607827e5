/*
 * Checks that the user agreement page shows the fetched text literally and that a refused load
 * ends in a toast. Both tests register the reply before starting the app, because the page asks
 * for it on opening.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

describe('userAgreement', () => {
  it('shows the agreement text as it comes, without rendering its markup', async () => {
    // Holds a line break, a tag and an image with a handler. Parsed as HTML it would create
    // elements, so zero children and an identical `textContent` prove that it stayed text.
    const text = '第一条 总则\n<b>加粗</b><img src=x onerror="window.__hostile = 1">'
    reply('GET sys/argeement/2', { code: 200, data: { agreementName: '用户服务协议', agreementContent: text, updateTime: '2024-03-05', createTime: '2024-01-01' } })
    const h = await startApp({ route: '/pages/userAgreement/userAgreement' })
    expect(requestsTo('sys/argeement/2')[0].headers.authorization).toBeUndefined()
    expect(h.has('用户服务协议')).toBe(true)
    expect(h.has('更新日期：2024-03-05')).toBe(true)
    expect(h.has('生效日期：2024-01-01')).toBe(true)
    const el = document.querySelector('.page[data-page="userAgreement"] .agreement__content')!
    expect(el.textContent).toBe(text)
    expect(el.children).toHaveLength(0)
    expect((window as { __hostile?: number }).__hostile).toBeUndefined()
  })

  it('shows a refusal through Error', async () => {
    reply('GET sys/argeement/2', { code: 500, msg: '协议不存在' })
    const h = await startApp({ route: '/pages/userAgreement/userAgreement' })
    expect(h.lastToast()).toMatchObject({ title: '协议不存在', icon: 'none', duration: 3000 })
  })
})
