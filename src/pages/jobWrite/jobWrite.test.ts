/*
 * Fills in and publishes the job-seeking form through the harness, then compares the recorded
 * request bodies, toasts and page stack. The form is opened with a stored token, and the publish
 * reply is registered before the tap that needs it.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

const open = () => startApp({ route: '/pages/jobWrite/jobWrite', storage: { token: 't-1' } })
const sent = () => requestsTo('dms/findjob/push').map((r) => r.body)

describe('jobWrite', () => {
  it('sends an untouched form in order: the number 0 although "全职" shows selected, an empty count as 0', async () => {
    const h = await open()
    expect(h.all('.job-form__label').map((l) => l.textContent)).toEqual(['求职类型', '职位类型', '薪资范围', '驾龄', '驾驶车型', '驾驶范围', '个人介绍'])
    expect(h.all('.job-form__choice--on').map((c) => c.textContent?.trim())).toEqual(['全职'])
    expect(h.all('.picture-row')).toEqual([])
    reply('POST dms/findjob/push', { code: 200 })
    await h.tap('发布')
    // The raw text is compared, which fixes the key order and tells the number 0 from the text
    // "0".
    expect(sent()).toEqual(['{"positionType":0,"licenseType":"A1","salaryRange":"面议","vehicleType":"","driveRange":"全国","remark":"","driveAge":0}'])
    expect(h.lastToast()).toMatchObject({ title: '发布成功', icon: 'success', duration: 1000, mask: true })
    // The step back waits for the 1000 ms of the success toast.
    await h.advance(1000)
    expect(h.stack()).toEqual(['index'])
  })

  // The typed text becomes a number: '' gives 0 and '12' gives 12, while 'abc' gives NaN, which
  // JSON writes as null.
  it.each([
    ['', 0],
    ['12', 12],
    ['abc', null],
  ])('years of driving %j send %j; "兼职" then "全职" sends "0"', async (typed, driveAge) => {
    const h = await open()
    await h.type('请输入驾龄', typed)
    // Going to 兼职 and back shows the same choice as an untouched form, but positionType is now the
    // text '0' and no longer the number 0.
    await h.tap('兼职')
    await h.tap('全职')
    await h.tap('驾驶范围')
    await h.tap('省市专线')
    reply('POST dms/findjob/push', { code: 200 })
    await h.tap('发布')
    expect(JSON.parse(sent()[0])).toEqual({ positionType: '0', licenseType: 'A1', salaryRange: '面议', vehicleType: '', driveRange: '省市专线', remark: '', driveAge })
  })

  it('403 opens the code-login page and the form stays below it', async () => {
    const h = await open()
    await h.tap('兼职')
    reply('POST dms/findjob/push', { code: 403, msg: '登录过期' })
    await h.tap('发布')
    await h.waitForPage('loginCode')
    expect(h.stack()).toEqual(['index', 'jobWrite', 'loginCode'])
  })

  it('drops the step back after the toast once the driver has already left the form', async () => {
    reply('GET dms/recruit/list', { code: 200, rows: [] })
    const h = await startApp({ route: '/pages/recruitJob/recruitJob', storage: { token: 't-1' } })
    await h.tapSelector('.board__add')
    await h.tapSelector('.board__choice', 1)
    await h.waitForPage('jobWrite')
    reply('POST dms/findjob/push', { code: 200 })
    await h.tap('发布')
    // The driver leaves while the toast still runs. If the delayed step back ran as well, it would
    // also close recruitJob and leave only index.
    await h.back()
    await h.advance(1000)
    expect(h.stack()).toEqual(['index', 'recruitJob'])
  })
})
