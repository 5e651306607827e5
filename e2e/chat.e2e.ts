import { describe, expect, it } from 'vitest'
import { openApp, shot, topPageName, DEMO_TOKEN } from './browser'

const signedIn = { token: DEMO_TOKEN, userId: '10001' }

describe('group chat', () => {
  it('shows a waybill chat history, sends a text and receives a member answer', async () => {
    const page = await openApp({ route: '/pages/chatGroup/chatGroup?chatGroupId=3001', storage: signedIn })
    await expect.poll(() => topPageName(page)).toBe('chatGroup')
    // page 1 holds the newest history rows
    await expect.poll(() => page.locator('.msg').filter({ hasText: '（44）' }).count()).toBe(1)

    await page.getByPlaceholder('说点什么吧').fill('已到装货口')
    await page.getByText('发送', { exact: true }).click()
    const mine = page.locator('.msg--mine').filter({ hasText: '已到装货口' })
    await expect.poll(() => mine.count()).toBe(1)
    await expect.poll(() => page.getByPlaceholder('说点什么吧').inputValue()).toBe('')
    await expect.poll(() => page.locator('.msg:not(.msg--mine)').filter({ hasText: '收到，已到装货口' }).count(), { timeout: 10000 }).toBe(1)
    await shot(page, 'chat-answered')

    // scrolling to the top brings the older page in front, with the former top row still in view
    // (the two new messages moved the server's page boundaries by two rows)
    const list = page.locator('.chat__list')
    const formerTop = await page.locator('.msg').first().getAttribute('id')
    await list.evaluate((el) => (el.scrollTop = 0))
    await expect.poll(() => page.locator('.msg').filter({ hasText: '（7）' }).count()).toBe(1)
    await expect.poll(() => page.locator('#' + formerTop).last().isVisible()).toBe(true)
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await list.evaluate((el) => (el.scrollTop = 0))
    await expect.poll(() => page.locator('.chat__head').count()).toBe(1)
    await shot(page, 'chat-history-start')

    await page.getByLabel('群聊信息').click()
    await expect.poll(() => topPageName(page)).toBe('chatGroup_more')
    await expect.poll(() => page.locator('.group-more__name').allTextContents()).toContain('调度小刘')
  })

  it('shows the notices tab with its unread counts and opens a notice', async () => {
    const page = await openApp({ storage: signedIn })
    await page.locator('.tabbar__item', { hasText: '消息' }).click()
    await expect.poll(() => page.locator('.notice-row').count()).toBe(3)
    await page.locator('.notice-row', { hasText: '系统消息' }).click()
    await expect.poll(() => topPageName(page)).toBe('messageList')
    await page.getByText('平台维护通知').click()
    await expect.poll(() => topPageName(page)).toBe('messageDetail')
    await expect.poll(() => page.locator('.notice-detail__text').textContent()).toContain('系统维护')
  })
})
