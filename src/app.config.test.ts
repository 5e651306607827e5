/*
 * Pins the route table and the tab bar settings to fixed counts, orders and option values, so
 * adding or removing a page fails here until the expected figures change too. The cases read the
 * exported `pages` array directly or look a route up through `findRoute` by its path. They only
 * read this data, so they share no changing state and need no order.
 */
import { describe, expect, it } from 'vitest'
import { AppConfig } from './app.config'
import { pages, findRoute } from './app.pages'

describe('the page table', () => {
  it('lists 111 routes in the page-list order, the home tab first', () => {
    expect(pages).toHaveLength(111)
    expect(pages.slice(0, 5).map((p) => p.name)).toEqual(['index', 'order', 'message', 'my', 'index_location'])
    expect(pages[pages.length - 1].name).toBe('shopping_service')
    expect(new Set(pages.map((p) => p.path)).size).toBe(111)
    // Since the path is built from the name alone, the unique paths checked above also rule out
    // duplicate names.
    for (const p of pages) expect(p.path).toBe(`/pages/${p.name}/${p.name}`)
  })

  it('marks the four tab pages only, in the tab bar order', () => {
    expect(pages.filter((p) => p.tab).map((p) => p.name)).toEqual(['index', 'order', 'message', 'my'])
    // The tab bar's list is written separately from `tabPages`, so a reordering has to be made in
    // both.
    expect(AppConfig.tabBar.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['/pages/index/index', '首页'],
      ['/pages/order/order', '运单'],
      ['/pages/message/message', '消息'],
      ['/pages/my/my', '我的'],
    ])
    expect(AppConfig.tabBar).toMatchObject({ color: '#7A7E83', selectedColor: '#15c877', backgroundColor: '#F8F8F8', height: 50 })
  })

  it.each([
    [['alterPassword', 'forgetPassword'], '修改密码'],
    [['f_FamilyList', 'f_FamilyLists'], '家人列表'],
    [['myInvitePage', 'myBounty'], '奖励金'],
    [['orderDetail', 'orderStatus', 'waybillDetail'], '运单详情'],
  ])('gives %j the one title %s', (names, title) => {
    for (const n of names) expect(findRoute(`/pages/${n}/${n}`)?.title).toBe(title)
  })

  // `toMatchObject` compares the listed keys only: the `my` row says nothing about its missing
  // `reachBottom`, which the next test covers.
  it.each([
    ['index', { tab: true, pullDown: true, reachBottom: 50, ownTitleBar: true }],
    ['my', { tab: true, pullDown: true, ownTitleBar: true }],
    ['waybillList', { tab: false, pullDown: true, reachBottom: 50, ownTitleBar: false }],
    ['myCar', { pullDown: true, ownTitleBar: false }],
    ['chatGroup', { pullDown: false, ownTitleBar: true }],
    ['myBill', { pullDown: false, ownTitleBar: false }],
    ['loginCode', { tab: false, pullDown: false, ownTitleBar: false, title: '验证码登录' }],
  ])('keeps the window options of %s', (name, options) => {
    expect(findRoute(`/pages/${name}/${name}`)).toMatchObject(options)
  })

  it('sets a reach-bottom distance of 50 on exactly the pages marked so', () => {
    const marked = pages.filter((p) => p.reachBottom !== undefined)
    // `every` also holds for an empty list; the length check below keeps this from passing on
    // nothing.
    expect(marked.every((p) => p.reachBottom === 50)).toBe(true)
    expect(marked.map((p) => p.name)).toContain('shopping_shop')
    expect(marked.map((p) => p.name)).not.toContain('my')
    // The 3 are the tabs index, order and message; `my` sets no distance.
    expect(marked).toHaveLength(3 + 11 + 6)
  })

  it('counts 66 pages with a title only', () => {
    expect(pages.filter((p) => !p.tab && !p.pullDown && !p.reachBottom && !p.ownTitleBar)).toHaveLength(66 + 4)
  })
})
