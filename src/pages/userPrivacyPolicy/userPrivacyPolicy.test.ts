/*
 * Checks the privacy policy page, whose content is rendered as HTML and not as plain text. One
 * test feeds it markup that mixes wanted and forbidden parts and looks at the resulting elements;
 * the other follows the page through hiding and showing again.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'
import { navigateTo } from '@/runtime'

const stub = defineComponent({ render: () => render('div', 'stub') })

/**
 * Each piece that could run code would set `__hostile` to its own number, so a failure tells which
 * one got through.
 */
const HOSTILE = [
  '<h3>第一条 信息收集</h3>',
  '<p>我们收集<strong>手机号</strong>。</p>',
  '<script>window.__hostile = 1</script>',
  '<img src="https://img.example/x.png" onerror="window.__hostile = 2">',
  '<a href="javascript:window.__hostile = 3">点我</a>',
  '<a href="https://www.example.com/policy" onclick="window.__hostile = 4">全文</a>',
  '<style>body { display: none }</style>',
].join('')

function policy(content: string) {
  return { code: 200, data: { agreementName: '隐私政策', agreementContent: content, updateTime: '2024-03-05', createTime: '2024-01-01' } }
}

/**
 * Looks inside this page's own element, so content of another page in the stack cannot match.
 */
const content = () => document.querySelector('.page[data-page="userPrivacyPolicy"] .agreement__content')!

describe('userPrivacyPolicy', () => {
  it('renders the server HTML through the allow-list: no script, handler or javascript: link survives', async () => {
    reply('GET sys/argeement/1', policy(HOSTILE))
    const h = await startApp({ route: '/pages/userPrivacyPolicy/userPrivacyPolicy', storage: { token: 't' } })
    const [call] = requestsTo('sys/argeement/1')
    // A token is in storage here, yet the request must go out without it.
    expect(call.headers.authorization).toBeUndefined()
    expect(h.has('更新日期：2024-03-05')).toBe(true)
    expect(h.has('生效日期：2024-01-01')).toBe(true)
    const el = content()
    expect(el.querySelector('h3')?.textContent).toBe('第一条 信息收集')
    expect(el.querySelector('strong')?.textContent).toBe('手机号')
    expect(el.querySelectorAll('script, style')).toHaveLength(0)
    expect(el.innerHTML).not.toMatch(/onerror|onclick|javascript:/i)
    expect(el.querySelector('img')?.getAttribute('src')).toBe('https://img.example/x.png')
    const links = Array.from(el.querySelectorAll('a'))
    // The script link keeps its text and loses its `href`; the ordinary link keeps both.
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['点我', null],
      ['全文', 'https://www.example.com/policy'],
    ])
    expect(links[1].getAttribute('rel')).toBe('noopener noreferrer')
    expect((window as { __hostile?: number }).__hostile).toBeUndefined()
  })

  it('loads again on every show and shows a refusal through Error', async () => {
    // `once` limits this answer to the first show; the refusal registered further down serves the
    // second.
    reply('GET sys/argeement/1', policy('<p>v1</p>'), { once: true })
    const h = await startApp({ route: '/pages/userPrivacyPolicy/userPrivacyPolicy', pages: { myAbout: stub } })
    expect(content().textContent).toBe('v1')
    // Opening another page hides this one, and going back shows it again, which must cause the
    // second request.
    await navigateTo('/pages/myAbout/myAbout')
    await h.settle()
    reply('GET sys/argeement/1', { code: 500, msg: '协议不存在' })
    await h.back()
    expect(requestsTo('sys/argeement/1')).toHaveLength(2)
    expect(h.lastToast()).toMatchObject({ title: '协议不存在', icon: 'none', duration: 3000 })
  })
})
