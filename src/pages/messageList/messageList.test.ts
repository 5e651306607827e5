/*
 * Checks how the notice list pages through one type, opens a tapped notice, reacts to a 403 and
 * turns down types that do not belong in a path. The type travels encoded in the route, and the
 * page puts it into the search_type path together with a growing pageNum. Replies are registered
 * before open, since page 1 is requested at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp } from '../../../tests/harness'
import { reply, requestsTo, pageRequests } from '../../../tests/server'

const loginCode = defineComponent({ render: () => render('div', '验证码登录页') })
/**
 * The id doubles as the day, so it must stay a single digit: notice(5) is dated 2024-06-05 and
 * titled 标题5.
 */
const notice = (id: number) => ({ id, createTime: `2024-06-0${id} 08:00`, messageTitle: `标题${id}`, newsContent: `内容${id}` })

function open(type: string) {
  return startApp({ route: '/pages/messageList/messageList?type=' + encodeURIComponent(type), storage: { token: 'tk' }, pages: { loginCode } })
}

describe('messageList', () => {
  it('loads page 1 once, appends on reaching the bottom past the end, and restarts on pull-down', async () => {
    reply('GET nms/message/search_type/3', ({ request }) => {
      const n = Number(new URL(request.url).searchParams.get('pageNum'))
      return { code: 200, rows: n === 1 ? [notice(1), notice(2)] : n === 2 ? [notice(3)] : [] }
    })
    const h = await open('3')
    expect(h.all('.notice-item__title').map((e) => e.textContent)).toEqual(['标题1', '标题2'])
    // Opening asked for page 1, and the three reaches ask for 2, 3 and 4. Page 2 adds 标题3, pages 3
    // and 4 add nothing, which leaves three titles.
    await h.reachBottom()
    await h.reachBottom()
    await h.reachBottom()
    // no end test: an empty page adds nothing and the next reach asks for the page after it
    expect(requestsTo('nms/message/search_type/3').map((r) => r.query.pageNum)).toEqual(['1', '2', '3', '4'])
    expect(h.all('.notice-item__title').map((e) => e.textContent)).toEqual(['标题1', '标题2', '标题3'])
    await h.pullDown()
    expect(h.all('.notice-item__title').map((e) => e.textContent)).toEqual(['标题1', '标题2'])
    expect(requestsTo('nms/message/search_type/3').at(-1)!.query.pageNum).toBe('1')
  })

  it('shows the notice texts as text and opens the detail of a tapped notice', async () => {
    reply('GET nms/message/search_type/0', { code: 200, rows: [{ ...notice(5), newsContent: '<i>内容5</i>' }] })
    reply('GET nms/message/detail/5', { code: 200, data: notice(5) })
    const h = await open('0')
    // The second span encloses the two after it, so its text is the title and content joined.
    expect(h.all('.notice-item span').map((e) => e.textContent)).toEqual(['2024-06-05 08:00', '标题5<i>内容5</i>', '标题5', '<i>内容5</i>'])
    expect(h.all('.notice-item i')).toHaveLength(0)
    await h.tap('标题5')
    await vi.waitFor(() => expect(h.page()).toEqual({ name: 'messageDetail', query: { id: '5' } }))
  })

  it('asks through the app question on 403', async () => {
    reply('GET nms/message/search_type/2', { code: 403, msg: '未授权' })
    const h = await open('2')
    expect(h.has('当前用户未登录,是否去登录?')).toBe(true)
    await h.tap('确定')
    await vi.waitFor(() => expect(h.page().name).toBe('loginCode'))
  })

  it.each(['', 'abc', '../../ums/driver/profile', '1?x=2'])('puts no type %j into a path', async (type) => {
    const h = await open(type)
    // Reloading goes through the same check as opening, so an unusable type sends nothing here
    // either.
    await h.pullDown()
    expect(pageRequests()).toEqual([])
    expect(h.all('.notice-item')).toHaveLength(0)
  })
})
