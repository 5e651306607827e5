/*
 * Starts the app on the message tab with faked server replies and checks the rows, the empty
 * state, the 403 question and the reloads. Each test registers its replies before openTab, because
 * the tab asks for its summary as it opens. Replies registered later take over from earlier ones,
 * so a test can change the server's answer midway. Moves to another page are awaited through
 * onPage before the page or its query is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp } from '../../../tests/harness'
import { reply, replyNetworkError, requestsTo } from '../../../tests/server'

const signedIn = { token: 'tk', userId: '7' }
const loginCode = defineComponent({ render: () => render('div', '验证码登录页') })

// a page opened for the first time loads its chunk, which may outlast the harness's settling
const onPage = (h: Awaited<ReturnType<typeof startApp>>, name: string) => vi.waitFor(() => expect(h.page().name).toBe(name))

async function openTab() {
  const h = await startApp({ route: '/pages/message/message', storage: signedIn, pages: { loginCode } })
  return h
}

describe('message tab', () => {
  it('shows one row per type with its title, count and latest text; unknown types have no title', async () => {
    reply('GET nms/message/self', {
      code: 200,
      data: [
        { type: 0, noReadCount: 3, newTime: '2024-05-01 10:00', newMessage: '系统维护通知' },
        { type: 2, noReadCount: 0, newTime: '2024-05-02 11:00', newMessage: '<b>好货推荐</b>' },
        { type: 9, noReadCount: 1, newTime: '2024-05-03 12:00', newMessage: '新类型消息' },
      ],
    })
    const h = await openTab()
    const rows = h.all('.notice-row')
    expect(rows.map((r) => r.querySelector('.notice-row__title')!.textContent)).toEqual(['系统消息', '推荐消息', ''])
    // Each case is row index, shown text and whether the dot is there. A count of 0 drops both the
    // bracketed prefix and the dot, so row 1 shows its message alone.
    const cases: Array<[number, string, boolean]> = [
      [0, '[3条未读] 系统维护通知', true],
      [1, '<b>好货推荐</b>', false],
      [2, '[1条未读] 新类型消息', true],
    ]
    for (const [i, text, dot] of cases) {
      expect(rows[i].querySelector('.notice-row__text')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(text)
      expect(!!rows[i].querySelector('.notice-row__dot')).toBe(dot)
      // Rows keep the server's order, so index i carries day i + 1: row 2 shows 2024-05-03.
      expect(rows[i].textContent).toContain(`2024-05-0${i + 1}`)
    }
    // server text is text: no element was made from it
    expect(rows[1].querySelector('b')).toBeNull()
    expect(requestsTo('nms/message/self')[0].headers.authorization).toBe('Bearer tk')

    // The list page requests type 9 as it opens, so this reply has to exist before the tap.
    reply('GET nms/message/search_type/9', { code: 200, rows: [] })
    await h.tap('[1条未读] 新类型消息')
    await onPage(h, 'messageList')
    expect(h.page().query).toEqual({ type: '9' })
  })

  it.each([
    ['an empty summary', { code: 200, data: [] }],
    ['a reply without data', { code: 200 }],
  ])('shows 暂无消息 for %s', async (_label, body) => {
    reply('GET nms/message/self', body)
    const h = await openTab()
    expect(h.has('暂无消息')).toBe(true)
    expect(h.all('.notice-row')).toHaveLength(0)
  })

  it('reloads the whole summary on reaching the bottom and on coming back', async () => {
    // Counts the summaries served, so the unread number on screen tells which load is showing: 1
    // after opening, 2 after reaching the bottom, 3 after coming back.
    let n = 0
    reply('GET nms/message/self', () => ({ code: 200, data: [{ type: 3, noReadCount: ++n, newTime: 't', newMessage: 'm' }] }))
    const h = await openTab()
    await h.reachBottom()
    expect(h.has('[2条未读]')).toBe(true)
    // One row after two loads shows that the second replaced the first; appending would give two.
    expect(h.all('.notice-row')).toHaveLength(1)
    expect(requestsTo('nms/message/self').map((r) => r.query)).toEqual([{}, {}])
    reply('GET nms/message/search_type/3', { code: 200, rows: [] })
    await h.tap('[2条未读] m')
    await onPage(h, 'messageList')
    await h.back()
    expect(h.has('[3条未读]')).toBe(true)
  })

  it('asks its own sign-in question on 403 and opens the code-login page on confirm', async () => {
    reply('GET nms/message/self', { code: 403, msg: '未授权' })
    const h = await openTab()
    expect(h.find('未登录')).toBeTruthy()
    expect(h.has('是否去登录?')).toBe(true)
    await h.tap('确定')
    await onPage(h, 'loginCode')
  })

  it('does nothing on cancel of the question, and shows msg for other codes', async () => {
    // the handler given last answers first
    reply('GET nms/message/self', { code: 500, msg: '服务繁忙' })
    // The opening load uses up this 403, so the pull-down gets the 500 registered before it.
    reply('GET nms/message/self', { code: 403, msg: '未授权' }, { once: true })
    const h = await openTab()
    await h.tap('取消')
    expect(h.page().name).toBe('message')
    await h.pullDown()
    expect(h.lastToast()).toMatchObject({ title: '服务繁忙', icon: 'none', duration: 3000 })
  })

  it('stops the pull-down indicator and shows the empty state on a network failure', async () => {
    replyNetworkError('GET nms/message/self')
    const h = await openTab()
    await h.pullDown()
    expect(h.has('暂无消息')).toBe(true)
  })
})
