/*
 * Opens the detail page for an id and checks the shown texts, the toast for a refused reply and
 * the ids that lead to no request. The helper encodes the id, so characters such as / and ? reach
 * the page as part of the value.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../../tests/harness'
import { reply, requestsTo, pageRequests } from '../../../tests/server'

function open(id: string) {
  return startApp({ route: '/pages/messageDetail/messageDetail?id=' + encodeURIComponent(id), storage: { token: 'tk' } })
}

describe('messageDetail', () => {
  it('shows title, time and text, the text as plain text', async () => {
    reply('GET nms/message/detail/88', {
      code: 200,
      data: { id: 88, createTime: '2024-06-01 09:30', messageTitle: '运单已签收', newsContent: '<img src=x onerror="alert(1)">第一行\n第二行' },
    })
    const h = await open('88')
    expect(h.all('.notice-detail > *').map((e) => e.textContent)).toEqual(['运单已签收', '2024-06-01 09:30', '<img src=x onerror="alert(1)">第一行\n第二行'])
    expect(h.all('.notice-detail img')).toHaveLength(0)
    expect(requestsTo('nms/message/detail/88')[0].headers.authorization).toBe('Bearer tk')
  })

  it.each([403, 500])('shows the server msg for code %i', async (code) => {
    reply('GET nms/message/detail/9', { code, msg: '消息不存在' })
    const h = await open('9')
    expect(h.lastToast()).toMatchObject({ title: '消息不存在', icon: 'none', duration: 3000 })
    expect(h.page().name).toBe('messageDetail')
  })

  // Put in raw, each of these would alter the path: an empty id leaves the last segment blank, ..
  // climbs a level, a/b adds a segment and ?x=1 starts a query.
  it.each(['', '..', 'a/b', '5?x=1'])('puts no id %j into a path', async (id) => {
    await open(id)
    expect(pageRequests()).toEqual([])
  })
})
