/*
 * Checks that the invitation page loads its two codes first and asks for the invited count only
 * after they arrive, with one loading indicator around the sequence. The tests script both answers
 * and look at the pictures, the texts and the requests sent. The fixed rules and the back control
 * are checked as well, and the rules must appear even when the codes are refused.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

const ROUTE = '/pages/myInvitePage/myInvitePage'
const stub = { render: () => null }
const qr = (h: Awaited<ReturnType<typeof startApp>>) => h.all('.invite__code img').map((i) => i.getAttribute('src'))

describe('myInvitePage', () => {
  it('shows the codes, then asks the count; until then no picture and 0', async () => {
    let answer!: () => void
    // Holds the codes back, so the page can be inspected while its first request is still open.
    const gate = new Promise<void>((r) => (answer = r))
    reply('GET promotion/driver/code', async () => {
      await gate
      return { code: 200, data: ['https://img/trade.png', 'https://img/driver.png'] }
    })
    reply('GET promotion/driver/invite_list', { code: 200, data: 7 })
    const h = await startApp({ route: ROUTE, storage: { token: 't' } })
    expect(h.feedback).toContainEqual({ kind: 'loading', title: '加载中...', mask: true })
    expect(qr(h)).toEqual([])
    expect(h.text()).toContain('您已成功邀请0人')
    // An empty list here proves the order: the count waits for the codes.
    expect(requestsTo('promotion/driver/invite_list')).toEqual([])
    answer()
    await h.settle()
    expect(qr(h)).toEqual(['https://img/trade.png', 'https://img/driver.png'])
    expect(h.text()).toContain('商贸端小程序')
    expect(h.text()).toContain('司机端小程序')
    expect(h.text()).toContain('您已成功邀请7人')
    expect(h.feedback.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  // The number is how many count requests may go out: 0 when the codes already fail, 1 when the
  // count itself is refused.
  it.each([
    ['the codes', 'GET promotion/driver/code', 0],
    ['the count', 'GET promotion/driver/invite_list', 1],
  ])('a lost sign-in on %s opens the code-login page and hides the loading', async (_l, call, countCalls) => {
    reply('GET promotion/driver/code', { code: 200, data: ['a', 'b'] })
    reply('GET promotion/driver/invite_list', { code: 200, data: 1 })
    reply(call, { code: 403 })
    const h = await startApp({ route: ROUTE, storage: { token: 't' }, pages: { loginCode: stub } })
    expect(h.page().name).toBe('loginCode')
    expect(requestsTo('promotion/driver/invite_list')).toHaveLength(countCalls)
    // Exactly one hide, whichever of the two calls fails; a missing one would leave the loading
    // mask up.
    expect(h.feedback.filter((f) => f.kind === 'hideLoading')).toHaveLength(1)
  })

  it('shows the fixed rules: four parts, the other rules numbered 1 to 5 once each', async () => {
    reply('GET promotion/driver/code', { code: 500, msg: '活动未开始' })
    const h = await startApp({ route: ROUTE, storage: { token: 't' } })
    expect(h.lastToast()?.title).toBe('活动未开始')
    expect(h.all('.invite__part h3').map((e) => e.textContent)).toEqual(['活动规则', '奖励规则', '其他规则', '特别说明'])
    // Takes the first two characters of each paragraph, so a rule starting with "1、" yields its
    // number and separator. A repeated or skipped number breaks the comparison.
    const numbers = (i: number) => Array.from(h.all('.invite__part')[i].querySelectorAll('p')).map((p) => p.textContent?.slice(0, 2))
    expect(numbers(2)).toEqual(['1、', '2、', '3、', '4、', '5、'])
    expect(numbers(3)).toEqual(['1、', '2、', '3、', '4、'])
    expect(h.text()).toContain('Lorvanta')
  })

  it('the back control over the header goes back one page', async () => {
    reply('GET promotion/driver/code', { code: 200, data: [] })
    reply('GET promotion/driver/invite_list', { code: 200, data: 0 })
    const h = await startApp({ route: ROUTE, storage: { token: 't' } })
    await h.tapSelector('.invite__back')
    expect(h.stack()).toEqual(['index'])
  })
})
