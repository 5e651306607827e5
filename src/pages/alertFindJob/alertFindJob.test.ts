/*
 * Drives the edit form of a job-seeking post: the tests load a stored post, press save or delete
 * and compare what was sent. `open` registers the detail reply before the app starts, since the
 * page loads the post on opening. `edits` returns the raw request bodies, so key order and value
 * types count too.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

const stored = (over: Record<string, unknown> = {}) => ({
  id: 21,
  findJobTitle: '求职C1司机',
  licenseType: 'C1',
  positionType: 0,
  salaryRange: '3000-5000',
  driveAge: 6,
  vehicleType: '面包车',
  driveRange: '省市专线',
  remark: '本地人',
  ...over,
})

async function open(detail: unknown = { code: 200, data: stored() }) {
  reply('GET dms/findjob/detail/:id', detail as never)
  return startApp({ route: '/pages/alertFindJob/alertFindJob?id=21', storage: { token: 't-1' } })
}
const edits = () => requestsTo('dms/findjob/edit').map((r) => r.body)

describe('alertFindJob', () => {
  // The id is the route's text "21", not the stored number 21, while the untouched `positionType`
  // and `driveAge` stay numbers.
  it('fills from the post and sends it back with the id as the text it came in', async () => {
    const h = await open()
    expect(h.all('.job-form__choice--on').map((c) => c.textContent?.trim())).toEqual(['全职'])
    expect(h.field('请输入驾龄').value).toBe('6')
    reply('PUT dms/findjob/edit', { code: 200 })
    await h.tap('保存')
    expect(edits()).toEqual(['{"id":"21","positionType":0,"licenseType":"C1","salaryRange":"3000-5000","vehicleType":"面包车","driveRange":"省市专线","remark":"本地人","driveAge":6}'])
    expect(h.lastToast()).toMatchObject({ title: '修改成功', icon: 'success', duration: 1000, mask: true })
    await h.advance(1000)
    expect(h.stack()).toEqual(['index'])
  })

  // An untouched licence must not be replaced by a picker option on saving, or the stored class
  // would be lost.
  it('a stored licence class that matches no option shows no text and goes back unchanged; "兼职" sends "1"', async () => {
    const h = await open({ code: 200, data: stored({ licenseType: 'A3' }) })
    expect(h.all('.job-form__value')[0].textContent).toBe('')
    await h.tap('兼职')
    reply('PUT dms/findjob/edit', { code: 200 })
    await h.tap('保存')
    expect(JSON.parse(edits()[0])).toMatchObject({ licenseType: 'A3', positionType: '1' })
  })

  // Without a loaded post a save would overwrite the stored one; a removal needs only the route's
  // id.
  it('sends nothing after a failed load; "删除" removes by the id', async () => {
    const h = await open({ code: 500, msg: '不存在' })
    await h.tap('保存')
    expect(edits()).toEqual([])
    reply('DELETE dms/findjob/remove/:id', { code: 200 })
    await h.tap('删除')
    await h.tap('确定')
    expect(requestsTo('dms/findjob/remove/21')).toHaveLength(1)
  })
})
