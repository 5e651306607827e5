/*
 * Covers the list of the user's own empty-truck posts: how a status decides label, colour and
 * buttons, how pages are fetched, and what each button sends. The post helper builds a complete
 * row that a test overrides in part, and open serves those rows as page 1 before starting the app
 * on the list. Actions run through a question popup first, and the recorded requests then show the
 * call made and the reload that follows. The form and the code login are stubs, so only the
 * arrival there is tested.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'
import type { EmptyTruckPost } from '@/api/transport'

const stub = (name: string) => defineComponent({ render: () => render('div', name) })
const PAGES = { findGoodDetail: stub('findGoodDetail'), loginCode: stub('loginCode') }

function post(over: Partial<EmptyTruckPost> = {}): EmptyTruckPost {
  return {
    id: 3,
    status: 1,
    loadCity: '武汉',
    unloadCity: '长沙',
    loadAddressName: '武汉钢厂',
    unloadAddressName: '长沙仓',
    vehicleSize: '9.6',
    vehicleType: '厢式',
    vehicleNumber: '鄂A11111',
    startTime: '2026-05-01',
    ...over,
  }
}

/**
 * Rows are returned for pageNum 1 alone and later pages are empty, so reaching the bottom makes a
 * second request without adding cards.
 */
async function open(list: EmptyTruckPost[]): Promise<Harness> {
  reply('GET tms/publish/self', ({ request }) => ({ code: 200, data: { list: new URL(request.url).searchParams.get('pageNum') === '1' ? list : [] } }))
  return startApp({ storage: { token: 'tok' }, route: '/pages/findGoodsList/findGoodsList', pages: PAGES })
}

/** a CSS colour as #rrggbb, whichever form the DOM reports */
function hex(c: string): string {
  // For example rgb(255, 135, 72) becomes #ff8748. padStart keeps a leading zero for parts below
  // 16, and text in another form is just lowercased.
  const m = /rgb\((\d+), ?(\d+), ?(\d+)\)/.exec(c)
  return m ? '#' + m.slice(1).map((n) => Number(n).toString(16).padStart(2, '0')).join('') : c.toLowerCase()
}

const buttons = (h: Harness) => h.all('.posts__btn').map((b) => b.textContent)

describe('findGoodsList', () => {
  it.each([
    [1, '接单中', '#ff8748', ['删除', '取消发布', '修改信息']],
    [2, '待确认', '#5c5754', []],
    [3, '已完成', '#15c877', ['删除']],
    [4, '已取消', '#666666', ['删除', '重新发布', '修改信息']],
    [9, null, null, []],
  ])('status %s shows %s and its buttons', async (status, label, color, expected) => {
    const h = await open([post({ status })])
    // Undefined for status 9, which has no label; the fallback to null below lets that row share
    // the same assertion.
    const el = h.all('.posts__label')[0]
    expect(el?.textContent ?? null).toBe(label)
    if (color) expect(hex(el.style.color)).toBe(color)
    expect(buttons(h)).toEqual(expected)
  })

  it('shows the card lines; an empty city falls back to the place name; empty list has its text', async () => {
    const h = await open([post({ loadCity: '', unloadCity: '' })])
    // The route element's text runs loading place, unloading place and status label together. With
    // both cities empty, the two address names take their places.
    expect(h.all('.posts__route')[0].textContent).toBe('武汉钢厂长沙仓接单中')
    for (const t of ['9.6米 厢式', '鄂A11111', '2026-05-01']) expect(h.has(t)).toBe(true)
    expect(requestsTo('tms/publish/self')[0].query).toEqual({ pageNum: '1' })
    const h2 = await open([])
    expect(h2.has('暂无空车找货信息!')).toBe(true)
  })

  it('pages on reach-bottom and resets on pull-down', async () => {
    const h = await open([post()])
    await h.reachBottom()
    await h.pullDown()
    expect(requestsTo('tms/publish/self').map((r) => r.query.pageNum)).toEqual(['1', '2', '1'])
    // One card after page 1 was fetched twice: pull-down replaces the rows instead of appending
    // them.
    expect(h.all('.posts__card')).toHaveLength(1)
  })

  it.each([
    ['取消发布', '是否确认取消该发布?', 'PUT', 'tms/publish/cancel', '{"ids":[3]}', '取消发布成功'],
    ['重新发布', '是否重新发布?', 'PUT', 'tms/publish/reset', '{"id":3}', '重新发布成功'],
    ['删除', '是否删除该发布?', 'DELETE', 'tms/publish', '{"ids":[3]}', '删除成功'],
  ])('%s asks, sends its body and reloads from page 1', async (button, question, method, path, body, toast) => {
    // 重新发布 is offered for status 4 only, while status 1 offers the other two buttons.
    const h = await open([post({ status: button === '重新发布' ? 4 : 1 })])
    await h.tap(button)
    expect(h.has(question)).toBe(true)
    await h.tap('取消')
    // Cancelling must send nothing. For 删除 this also relies on requestsTo matching the whole path,
    // since the list has already called tms/publish/self.
    expect(requestsTo(path)).toEqual([])
    reply(`${method} ${path}`, { code: 200 })
    await h.tap(button)
    await h.tap('确定')
    // The body shapes differ: cancelling and deleting wrap the id in an ids array, republishing
    // sends a bare id.
    expect(requestsTo(path).map((r) => [r.method, r.body])).toEqual([[method, body]])
    expect(h.lastToast()).toMatchObject({ title: toast, icon: 'success' })
    // The last list request after a success is for page 1 again.
    expect(requestsTo('tms/publish/self').at(-1)!.query).toEqual({ pageNum: '1' })
  })

  it('403 on 取消发布 opens the code login; on 删除 it shows msg', async () => {
    const h = await open([post()])
    // Deleting goes first because its 403 leaves the list open; the 403 on 取消发布 moves to the login
    // page and ends the sequence.
    reply('DELETE tms/publish', { code: 403, msg: '未登录' })
    await h.tap('删除')
    await h.tap('确定')
    expect(h.lastToast()).toMatchObject({ title: '未登录', icon: 'none' })
    reply('PUT tms/publish/cancel', { code: 403 })
    await h.tap('取消发布')
    await h.tap('确定')
    expect(h.page().name).toBe('loginCode')
  })

  it('修改信息 opens the form with the id, + opens it empty', async () => {
    const h = await open([post({ id: 15 })])
    await h.tap('修改信息')
    // Route queries hold text, so the numeric id 15 arrives as '15'.
    expect(h.page()).toEqual({ name: 'findGoodDetail', query: { id: '15' } })
    await h.back()
    await h.tap('+')
    expect(h.page()).toEqual({ name: 'findGoodDetail', query: {} })
  })

  it('a lost sign-in asks; cancel goes back one page', async () => {
    // No token is stored here and the list call answers 403, which raises the sign-in question
    // instead of opening the login page directly.
    reply('GET tms/publish/self', { code: 403 })
    const h = await startApp({ route: '/pages/findGoodsList/findGoodsList', pages: PAGES })
    expect(h.has('是否去登录?')).toBe(true)
    await h.tap('取消')
    expect(h.page().name).toBe('index')
  })
})
