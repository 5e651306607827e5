/*
 * Covers the form that asks another account to be linked. The form is reached by tapping through
 * from the list, so a step back has a page to land on. A successful send toasts and leaves 500 ms
 * later, and the tests move the clock by hand to look at the moments before and after that step.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

async function open() {
  reply('GET ums/folk/list', { code: 200, data: [] })
  const h = await startApp({ route: '/pages/f_FamilyList/f_FamilyList', storage: { token: 't-1' } })
  await h.tap('添加关联账户')
  await h.waitForPage('f_addFamily')
  return h
}
const sent = () => requestsTo('ums/folk-ask/relation').map((r) => r.body)

describe('f_addFamily', () => {
  it('sends empty boxes as empty texts and both rights 0, then toasts without icon and steps back after 500 ms', async () => {
    const h = await open()
    expect(h.all('.van-switch--on')).toEqual([])
    reply('POST ums/folk-ask/relation', { code: 200 })
    await h.tap('确认关联')
    expect(sent()).toEqual(['{"folkAccount":"","searchLocation":0,"useBalance":0,"remark":""}'])
    expect(h.lastToast()).toEqual({ kind: 'toast', title: '已发送关联信息,请等待对方同意!', icon: 'none', duration: 500, mask: true })
    // Tapped during the 500 ms before the page leaves: the request has already succeeded, so the
    // form must not send a second one.
    await h.tap('确认关联')
    expect(sent()).toHaveLength(1)
    await h.advance(500)
    expect(h.stack()).toEqual(['index', 'f_FamilyList'])
  })

  it('sends what was typed and switched on as numbers, once for a double tap', async () => {
    const h = await open()
    await h.type('请输入关联账号', '13800138001')
    await h.type('请输入备注', '老婆')
    await h.tapSelector('.van-switch', 0)
    reply('POST ums/folk-ask/relation', { code: 500, msg: '该账号不存在' })
    const ok = h.find('确认关联')
    // Both clicks run without an await between them, so the second arrives before the first
    // request is answered.
    ok.click()
    ok.click()
    await h.settle()
    expect(sent()).toEqual(['{"folkAccount":"13800138001","searchLocation":1,"useBalance":0,"remark":"老婆"}'])
    expect(h.lastToast()).toMatchObject({ title: '该账号不存在', duration: 3000 })
    // The wait that would bring the step back after a success passes here with the form still
    // open.
    await h.advance(500)
    expect(h.page().name).toBe('f_addFamily')
  })

  it('403 opens the code-login page; a step back already taken is not taken again', async () => {
    const h = await open()
    reply('POST ums/folk-ask/relation', { code: 403, msg: '登录过期' })
    await h.tap('确认关联')
    await h.waitForPage('loginCode')
    await h.back()
    reply('POST ums/folk-ask/relation', { code: 200 })
    await h.tap('确认关联')
    // The user leaves by hand before the 500 ms are over. If the pending step still ran, it would
    // take f_FamilyList off as well and leave only index.
    await h.back()
    await h.advance(500)
    expect(h.stack()).toEqual(['index', 'f_FamilyList'])
  })
})
