/*
 * Exercises the recruitJob board, which lists two kinds of posts, 招聘 and 求职, under tabs. The
 * helpers register list answers, start the app and reduce each row to one line of text for
 * comparison. The tests then cover switching, paging, returning from a detail, and the "+" menu
 * that leads to the forms. hold delays one answer, so that replies can arrive in a different order
 * from the requests.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

const ROUTE = '/pages/recruitJob/recruitJob'

/**
 * The id is repeated in the title and the avatar address, so a row on screen can be traced to its
 * record.
 */
const recruit = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  recruitTitle: `招聘A2司机${id}名`,
  salaryRange: '5000-8000',
  pushAvatuar: `https://img.example/p${id}.png`,
  pushName: '王经理',
  pushAfter: '3小时前',
  ...over,
})
const findJob = (id: number) => ({ id, findJobTitle: `求职B2司机${id}`, salaryRange: '面议', driverAvatar: 'https://img.example/d.png', driverName: '张师傅', pushAfter: '刚刚' })

/**
 * By default two 招聘 rows and no stored values; the list answer must be in place before the app
 * opens the board.
 */
async function open(recruits: unknown[] = [recruit(1), recruit(2)], storage: Record<string, string> = {}) {
  reply('GET dms/recruit/list', { code: 200, rows: recruits })
  return startApp({ route: ROUTE, storage })
}

/**
 * Takes just the spans without child elements, since a wrapping span would repeat the text of
 * those inside it. The pieces are trimmed and joined with one space in document order.
 */
const rows = (h: Harness) =>
  h.all('.board__row').map((r) =>
    Array.from(r.querySelectorAll('span'))
      .filter((s) => !s.children.length)
      .map((s) => s.textContent?.trim())
      .join(' '),
  )
const empty = (h: Harness) => h.has('暂无任何信息，快去发布吧！')

/** Holds the next reply of `path` until the returned function is called. */
function hold(path: string, answer: unknown) {
  // A placeholder until the promise below puts its resolver here. The returned function reads the
  // variable when called, so it gets the resolver.
  let release = () => {}
  const gate = new Promise<void>((r) => (release = r))
  reply(path, async () => (await gate, answer as never), { once: true })
  return () => release()
}

describe('recruitJob: the board', () => {
  it('lists each kind with its row lines, and a row opens the detail of its kind', async () => {
    const h = await open()
    // The board adds 发布 itself: pushAfter "3小时前" is shown as "3小时前发布".
    expect(rows(h)).toEqual(['招聘A2司机1名 5000-8000 王经理 3小时前发布 查看详情>', '招聘A2司机2名 5000-8000 王经理 3小时前发布 查看详情>'])
    expect(h.all('.board__avatar').map((i) => i.getAttribute('src'))[0]).toBe('https://img.example/p1.png')
    for (const label of ['地区', '驾照', '时间']) expect(h.has(label)).toBe(true)
    expect(requestsTo('dms/recruit/list')[0].query).toEqual({ pageNum: '1' })

    // Registered before the tap because the detail page requests its record on opening.
    reply('GET dms/recruit/detail/:id', { code: 200, data: recruit(2) })
    await h.tapSelector('.board__row', 1)
    expect(h.page()).toEqual({ name: 'recruitDetail', query: { id: '2' } })

    reply('GET dms/findjob/list', { code: 200, rows: [findJob(7)] })
    await h.back()
    await h.tap('求职')
    expect(rows(h)).toEqual(['求职B2司机7 面议 张师傅 刚刚发布 查看详情>'])
    reply('GET dms/findjob/detail/:id', { code: 200, data: findJob(7) })
    await h.tapSelector('.board__row')
    expect(h.page()).toEqual({ name: 'jobDetail', query: { id: '7' } })
    // the return reloads page 1 of the kind that was current
    await h.back()
    // Page 1 twice: once for the tab tap and once for the return from the detail.
    expect(requestsTo('dms/findjob/list').map((r) => r.query.pageNum)).toEqual(['1', '1'])
    expect(h.all('.board__kind--on').map((t) => t.textContent?.trim())).toEqual(['求职'])
  })

  it('sends no header with a token stored, on the lists and the details', async () => {
    const h = await open([recruit(1)], { token: 't-1' })
    reply('GET dms/recruit/detail/:id', { code: 200, data: recruit(1) })
    await h.tapSelector('.board__row')
    for (const r of [...requestsTo('dms/recruit/list'), ...requestsTo('dms/recruit/detail/1')]) {
      // A token is stored, so a missing header means these requests leave it out on purpose.
      expect(r.headers.authorization).toBeUndefined()
      expect(r.headers['content-type']).toBeUndefined()
    }
  })

  it('shows the empty state for an empty first page; an empty later page keeps the rows', async () => {
    const h = await open([])
    expect(empty(h)).toBe(true)
    expect(h.all('.board__add')).toHaveLength(1)
    reply('GET dms/recruit/list', { code: 200, rows: [recruit(1)] })
    // Pulling down asks for the first page again, so the new row replaces the empty state.
    await h.pullDown()
    expect(rows(h)).toHaveLength(1)
    reply('GET dms/recruit/list', { code: 200, rows: [] })
    await h.reachBottom()
    // After the refresh the next page is 2. Its empty answer adds nothing and must not bring up
    // the empty state, because rows are still shown.
    expect(requestsTo('dms/recruit/list').at(-1)!.query).toEqual({ pageNum: '2' })
    expect(rows(h)).toHaveLength(1)
    expect(empty(h)).toBe(false)
  })

  it('a tab tap clears the rows at once and keeps the flag until the reply; a late reply of the kind left is dropped', async () => {
    const h = await open()
    // Keeps the 求职 answer waiting so that the board can be looked at between the tap and the
    // reply.
    const releaseFind = hold('GET dms/findjob/list', { code: 200, rows: [] })
    h.find('求职').click()
    await h.settle()
    // rows gone, and the empty state waits for the reply
    expect(rows(h)).toEqual([])
    // The list is empty at this point, but showing the empty state now would claim there are no
    // posts before the server has said so.
    expect(empty(h)).toBe(false)
    // back to 招聘 before 求职 answered: its late empty page changes nothing
    reply('GET dms/recruit/list', { code: 200, rows: [recruit(5)] })
    await h.tap('招聘')
    // The 求职 answer arrives after the switch back. Were it applied, its empty page would wipe out
    // the 招聘 row checked next.
    releaseFind()
    await h.settle()
    expect(rows(h)).toHaveLength(1)
    expect(rows(h)[0]).toContain('招聘A2司机5名')
  })

  it('another code shows msg and keeps rows and flag', async () => {
    const h = await open()
    reply('GET dms/recruit/list', { code: 500, msg: '服务繁忙' })
    await h.reachBottom()
    expect(h.lastToast()).toMatchObject({ title: '服务繁忙', icon: 'none', duration: 3000 })
    // The failed second page leaves the two rows of the first in place.
    expect(rows(h)).toHaveLength(2)
  })

  it('"+" opens the kinds with the current one highlighted; the shade closes it, a kind opens its form', async () => {
    const h = await open()
    await h.tapSelector('.board__add')
    expect(h.all('.board__choice--on').map((c) => c.textContent?.trim())).toEqual(['招聘'])
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    // Leaves time for the popup to finish closing before its choices are looked for.
    await h.advance(400)
    expect(h.all('.board__choice')).toEqual([])
    // Closing by the shade must not send anything beyond the list requests of the board.
    expect(h.requests.filter((r) => r.path !== 'dms/recruit/list')).toEqual([])

    await h.tapSelector('.board__add')
    await h.tapSelector('.board__choice', 0)
    expect(h.page().name).toBe('recruitWrite')
    await h.back()
    reply('GET dms/findjob/list', { code: 200, rows: [] })
    await h.tap('求职')
    await h.tapSelector('.board__add')
    expect(h.all('.board__choice--on').map((c) => c.textContent?.trim())).toEqual(['求职'])
    // Choice 1 opens the 求职 form as choice 0 opened the 招聘 form; the highlight follows the current
    // tab but doesn't limit what can be chosen.
    await h.tapSelector('.board__choice', 1)
    expect(h.page().name).toBe('jobWrite')
  })

  it('the home tab’s goRecruitJob opens the board', async () => {
    reply('GET dms/recruit/list', { code: 200, rows: [] })
    const h = await startApp()
    // Calls the method exposed by the start page directly instead of tapping; the wait afterwards
    // gives the navigation time to finish.
    h.exposed<{ goRecruitJob: () => unknown }>().goRecruitJob()
    await h.waitForPage('recruitJob')
    // The home page stays beneath the board, so going back leads there.
    expect(h.stack()).toEqual(['index', 'recruitJob'])
  })
})
