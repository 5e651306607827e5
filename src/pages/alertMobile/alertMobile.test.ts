/*
 * Exercises changing the driver's mobile number: the format check, the pre-check and code request
 * behind one tap, the countdown after them and the final binding. Replies are registered before
 * the tap that needs them, and `h.advance` moves the clock, so the countdown and the delayed
 * return can be checked exactly. In the pre-check, code 2101 lets the flow go on to the code
 * request, while 2100 and 500 end it.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

const NEW = '13712345678'
const TOKEN = 't-1'

async function open() {
  return startApp({ route: '/pages/alertMobile/alertMobile', storage: { token: TOKEN } })
}

describe('alertMobile', () => {
  // The cases cover refused prefixes (129, 149), ten and twelve digits, a country code and an
  // empty field. "137 1234567" is eleven characters long, so a check of length alone would let it
  // through.
  it.each(['12912345678', '14912345678', '1371234567', '137123456789', '137 1234567', '+8613712345678', ''])(
    'refuses "%s" without asking the server',
    async (number) => {
      const h = await open()
      await h.type('输入新手机号', number)
      await h.tap('获取验证码')
      expect(h.lastToast()).toMatchObject({ title: '手机号不正确', icon: 'none', duration: 1500 })
      expect(h.requests).toEqual([])
    },
  )

  it('sends a code to a free number and counts 60 seconds down before the control returns', async () => {
    const h = await open()
    reply('GET auth/hasMobile/:n', { code: 2101, msg: '未注册' })
    reply('GET sms/changeMobile/:n', { code: 200 })
    await h.type('输入新手机号', NEW)
    await h.tap('获取验证码')
    const [sms] = requestsTo('sms/changeMobile/' + NEW)
    // The code request goes out without the token although one is in storage.
    expect(sms.headers.authorization).toBeUndefined()
    expect(requestsTo('auth/hasMobile/' + NEW)).toHaveLength(1)
    expect(h.lastToast()).toMatchObject({ title: '验证码发送成功', icon: 'success', duration: 2000 })
    expect(h.has('60s后重试')).toBe(true)
    expect(h.has('获取验证码')).toBe(false)
    // After 59 of the 60 seconds the label must read 1; one more second brings the control back,
    // so 0 is not shown as a wait.
    await h.advance(59000)
    expect(h.has('1s后重试')).toBe(true)
    await h.advance(1000)
    expect(h.has('获取验证码')).toBe(true)
  })

  // Each row holds the pre-check answer, the answer to the code request and the expected toasts as
  // title, icon and duration.
  it.each([
    ['a registered number shows the pre-check words', { code: 2100, msg: '该手机号已注册' }, { code: 200 }, [['该手机号已注册', 'none', 1500]]],
    ['any other pre-check answer shows nothing', { code: 500, msg: '系统繁忙' }, { code: 200 }, []],
    ['a refused code request shows its words', { code: 2101 }, { code: 500, msg: '发送太频繁' }, [['发送太频繁', 'none', 3000]]],
  ])('%s and starts no countdown', async (_label, pre, sms, toasts) => {
    const h = await open()
    reply('GET auth/hasMobile/:n', pre)
    reply('GET sms/changeMobile/:n', sms)
    await h.type('输入新手机号', NEW)
    await h.tap('获取验证码')
    expect(h.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual(toasts)
    // A reply is registered for the code request in every row, so a count of 0 means the page
    // itself stopped after the pre-check.
    expect(requestsTo('sms/changeMobile/' + NEW)).toHaveLength(pre.code === 2101 ? 1 : 0)
    expect(h.has('获取验证码')).toBe(true)
  })

  it('stops its countdown when the page closes', async () => {
    const h = await open()
    reply('GET auth/hasMobile/:n', { code: 2101 })
    reply('GET sms/changeMobile/:n', { code: 200 })
    await h.type('输入新手机号', NEW)
    await h.tap('获取验证码')
    await h.advance(3000)
    await h.back()
    await h.advance(1000)
    // Counts the fake timers still pending: a countdown that outlived its page would leave at
    // least one here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('binds the new number as typed and returns two pages to the reloaded settings', async () => {
    reply('GET ums/driver/setting', { code: 200, data: { mobile: '13800138000' } })
    const h = await startApp({ route: '/pages/mySetting/mySetting', storage: { token: TOKEN } })
    await h.tap('13800138000')
    await h.tap('更换手机号')
    reply('PUT ums/driver/changeMobile', { code: 200 })
    await h.type('输入新手机号', NEW)
    // A code with a letter in it shows that the page passes the code on as typed, with no format
    // check of its own.
    await h.type('填写验证码', '12a')
    await h.tap('完成')
    const [put] = requestsTo('ums/driver/changeMobile')
    expect(put.headers.authorization).toBe('Bearer ' + TOKEN)
    expect(JSON.parse(put.body)).toEqual({ mobile: NEW, code: '12a' })
    expect(h.lastToast()).toEqual({ kind: 'toast', title: '换绑成功', icon: 'success', duration: 1000, mask: true })
    // The return is tied to the toast's 1000 ms: at 999 the form is still on top, and the next
    // millisecond takes both it and `myMobile` off the stack.
    await h.advance(999)
    expect(h.page().name).toBe('alertMobile')
    await h.advance(1)
    expect(h.stack()).toEqual(['index', 'mySetting'])
    // One request from opening the settings, one from coming back to them, which is how the new
    // number gets shown.
    expect(requestsTo('ums/driver/setting')).toHaveLength(2)
  })

  it('does not go back two pages from elsewhere once the driver has left during the success toast', async () => {
    reply('GET ums/driver/setting', { code: 200, data: { mobile: '13800138000' } })
    const h = await startApp({ route: '/pages/mySetting/mySetting', storage: { token: TOKEN } })
    await h.tap('13800138000')
    await h.tap('更换手机号')
    reply('PUT ums/driver/changeMobile', { code: 200 })
    await h.type('输入新手机号', NEW)
    await h.tap('完成')
    // Leaving by hand puts `myMobile` on top. If the delayed return still ran, it would take two
    // more pages off and end on `index`.
    await h.back()
    await h.advance(1000)
    expect(h.stack()).toEqual(['index', 'mySetting', 'myMobile'])
  })

  it('keeps the form when the change is refused', async () => {
    const h = await open()
    reply('PUT ums/driver/changeMobile', { code: 500, msg: '验证码错误' })
    await h.type('输入新手机号', NEW)
    await h.type('填写验证码', '000000')
    await h.tap('完成')
    expect(h.lastToast()).toMatchObject({ title: '验证码错误', icon: 'none', duration: 3000 })
    // Waits past the 1000 ms after which a successful change leaves the page, so a return started
    // by mistake would show.
    await h.advance(2000)
    expect(h.page().name).toBe('alertMobile')
    expect(h.field('输入新手机号').value).toBe(NEW)
  })
})
