/*
 * Drives the app in a real browser through a driver's chats and notices, checking pages by name
 * and by what they display. Each test opens its own page with the same sign-in and reaches its
 * screen by taps, so every step relies on the one before it. Results are mostly polled, since the
 * app answers after the tap has returned. One test measures memory instead: it opens and leaves a
 * chat many times and compares two readings.
 */
import { describe, expect, it } from 'vitest'
import { openApp, shot, topPageName, DEMO_TOKEN } from './browser'

const signedIn = { token: DEMO_TOKEN, userId: '10001' }

describe('group chat', () => {
  it('opens a waybill chat from its status page, shows the history, sends a text and receives an answer', async () => {
    const page = await openApp({ storage: signedIn })
    await page.locator('.tabbar__item', { hasText: '运单' }).click()
    await expect.poll(() => topPageName(page)).toBe('order')
    await page.locator('.tab-row__tab', { hasText: '进行中' }).click()
    // Several waybills may mention 广州. first() narrows them to one, so the count polled below can
    // only be 0 or 1, and 1 means the row has arrived.
    const row = page.locator('.orders__row', { hasText: '广州' }).first()
    await expect.poll(() => row.count()).toBe(1)
    await row.locator('.orders__route').click()
    await expect.poll(() => topPageName(page)).toBe('orderStatus')

    await page.getByText('立即加入群聊').click()
    await expect.poll(() => topPageName(page)).toBe('chatGroup')
    // page 1 holds the newest history rows, and the list stands at the newest one
    const newest = page.locator('.msg').filter({ hasText: '（36）' })
    await expect.poll(() => newest.count()).toBe(1)
    await expect.poll(() => newest.isVisible()).toBe(true)
    await expect.poll(() => page.locator('.app-loading:visible').count()).toBe(0)
    await shot(page, 'chat-history')

    // a thumb on a cheap phone must hit the field and the send button without aiming
    for (const control of [page.getByPlaceholder('说点什么吧'), page.getByText('发送', { exact: true })]) {
      // The height is in CSS pixels. boundingBox gives null for an element that is not visible,
      // and the test then fails on reading the height.
      expect((await control.boundingBox())!.height).toBeGreaterThanOrEqual(44)
    }
    await page.getByPlaceholder('说点什么吧').fill('已到装货口')
    await page.getByText('发送', { exact: true }).click()
    // The answer repeats the sent words, so the text alone would match both rows. The class tells
    // the driver's own message from the reply.
    const mine = page.locator('.msg--mine').filter({ hasText: '已到装货口' })
    await expect.poll(() => mine.count()).toBe(1)
    await expect.poll(() => page.getByPlaceholder('说点什么吧').inputValue()).toBe('')
    const answer = page.locator('.msg:not(.msg--mine)').filter({ hasText: '收到，已到装货口' })
    // The reply gets ten seconds of its own, in place of the poll's usual time limit.
    await expect.poll(() => answer.count(), { timeout: 10000 }).toBe(1)
    await expect.poll(() => answer.isVisible()).toBe(true)
    await shot(page, 'chat-answered')

    // scrolling to the top brings the older page in front, with the former top row still in view
    // (the two new messages moved the server's page boundaries by two rows)
    const list = page.locator('.chat__list')
    // The id has to be read before the scroll: once older rows stand in front, first() finds a
    // different row.
    const formerTop = await page.locator('.msg').first().getAttribute('id')
    await list.evaluate((el) => (el.scrollTop = 0))
    await expect.poll(() => page.locator('.msg').filter({ hasText: '（7）' }).count()).toBe(1)
    // isVisible throws when a locator matches several elements, so last() settles on one.
    await expect.poll(() => page.locator('#' + formerTop).last().isVisible()).toBe(true)
    // Above zero means the list moved down by the rows put in front. At zero the driver would be
    // looking at the oldest of them.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await list.evaluate((el) => (el.scrollTop = 0))
    await expect.poll(() => page.locator('.chat__head').count()).toBe(1)
    await expect.poll(() => page.locator('.app-loading:visible').count()).toBe(0)
    // Rows placed in front push the list away from its top, as polled above, so it is sent there
    // again once the head is present and the loading has gone.
    await list.evaluate((el) => (el.scrollTop = 0))
    await expect.poll(() => page.locator('.msg--line').filter({ hasText: '加入了群聊' }).isVisible()).toBe(true)
    await shot(page, 'chat-history-start')

    await page.getByLabel('语音').click()
    // The permission prompt has to be accepted before the hold-to-talk label is looked for.
    await page.locator('.apply-permission__btn--ok').click()
    await expect.poll(() => page.getByText('按住说话').isVisible()).toBe(true)
    await shot(page, 'chat-voice-mode')

    await page.getByLabel('群聊信息').click()
    await expect.poll(() => topPageName(page)).toBe('chatGroup_more')
    // allTextContents gives an array, so one name must equal 调度小刘 in full; a longer name
    // containing it would not do.
    await expect.poll(() => page.locator('.group-more__name').allTextContents()).toContain('调度小刘')
    await page.getByText('投诉', { exact: true }).click()
    await page.getByText('该群传播谣言信息').click()
    await shot(page, 'chat-complaint')
  })

  it('lets go of a chat the driver left: the DOM and the heap stay where they were after the first openings', async () => {
    const page = await openApp({ storage: signedIn })
    await page.locator('.tabbar__item', { hasText: '运单' }).click()
    await page.locator('.tab-row__tab', { hasText: '进行中' }).click()
    await page.locator('.orders__row', { hasText: '广州' }).first().locator('.orders__route').click()
    await expect.poll(() => topPageName(page)).toBe('orderStatus')
    const cdp = await page.context().newCDPSession(page)
    // Performance.getMetrics reports its figures only after this domain is enabled.
    await cdp.send('Performance.enable')
    const measure = async () => {
      // Collecting first leaves out objects merely waiting to be freed, so the reading counts what
      // is still held.
      await cdp.send('HeapProfiler.collectGarbage')
      const { metrics } = await cdp.send('Performance.getMetrics')
      const of = (name: string) => metrics.find((m) => m.name === name)!.value
      return { nodes: of('Nodes'), heap: of('JSHeapUsedSize') }
    }
    // Starts and ends on the waybill's status page, which lets the rounds follow one another. Each
    // round waits for a message to show, so a filled chat is what gets closed, and then for the
    // page to leave the DOM before the next tap.
    const openings = async (n: number) => {
      for (let i = 0; i < n; i++) {
        await page.getByText('立即加入群聊').click()
        await page.locator('.page[data-page="chatGroup"] .msg').first().waitFor()
        await page.evaluate(() => history.back())
        await page.locator('.page[data-page="chatGroup"]').waitFor({ state: 'detached' })
      }
    }
    // the first openings load the chat's code and fill the browser's caches
    await openings(5)
    const first = await measure()
    await openings(35)
    const last = await measure()
    // a chat kept after it closed holds some 240 nodes and 130 KB of heap; what the browser compiles
    // and keeps for itself over the openings stays under 1 MB
    expect(last.nodes - first.nodes).toBeLessThan(300)
    // If each of the 35 later openings left its chat behind, the growth would be about 35 × 240 =
    // 8400 nodes and 35 × 130 KB, roughly 4.4 MB, well past both limits.
    expect(last.heap - first.heap).toBeLessThan(2.5 * 1024 * 1024)
  })

  it('shows the notices tab with its unread counts and opens a notice', async () => {
    const page = await openApp({ storage: signedIn })
    await page.locator('.tabbar__item', { hasText: '消息' }).click()
    await expect.poll(() => page.locator('.notice-row').count()).toBe(3)
    await shot(page, 'notice-tab')
    await page.locator('.notice-row', { hasText: '系统消息' }).click()
    await expect.poll(() => topPageName(page)).toBe('messageList')
    // The tap below needs exactly one match as well, because a click on a locator that finds
    // several elements throws.
    await expect.poll(() => page.getByText('平台维护通知').count()).toBe(1)
    await shot(page, 'notice-list')
    await page.getByText('平台维护通知').click()
    await expect.poll(() => topPageName(page)).toBe('messageDetail')
    await expect.poll(() => page.locator('.notice-detail__text').textContent()).toContain('系统维护')
    await shot(page, 'notice-detail')
  })
})
