/*
 * Checks the page that loads a driving licence record by the route id and shows number, expiry and
 * two pictures. Each test sets its reply first, opens the page and then looks at the requests or
 * the rendered rows. Failed replies and malformed data leave the pictures out.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'
import { withQuery } from '@/runtime/route'

const open = (id: string) => startApp({ route: withQuery('/pages/myRealNameDriverAfter/myRealNameDriverAfter', { id }), storage: { token: 't-1' } })
const pics = (h: Harness) => h.all('img.record__pic').map((i) => i.getAttribute('src'))

describe('stored driving licence', () => {
  it('shows the number, the expiry as it arrives and both pictures', async () => {
    reply('GET ums/driver/auth/:id', {
      code: 200,
      data: { idNumber: '110101199001011234', driverValidFor: '2030-05-01', front: 'https://f.example/l.jpg', qualificationLicenceMain: 'https://f.example/q.jpg' },
    })
    const h = await open('10001')
    expect(requestsTo('ums/driver/auth/10001')[0].headers.authorization).toBe('Bearer t-1')
    expect(h.text()).toContain('身份证号110101199001011234')
    expect(h.text()).toContain('到期时间2030-05-01')
    expect(h.text()).toContain('驾驶证图片')
    expect(h.text()).toContain('从业资格证图片')
    // The order matters: the licence from `front` comes first, the certificate from
    // `qualificationLicenceMain` second.
    expect(pics(h)).toEqual(['https://f.example/l.jpg', 'https://f.example/q.jpg'])
  })

  it('keeps an id from the route inside its path segment', async () => {
    reply('GET ums/driver/auth/:id', { code: 200, data: {} })
    await open('info/../../isAuth')
    // With its dots resolved, this id would turn the call into one to `ums/driver/isAuth`.
    expect(requestsTo('ums/driver/auth/info/../../isAuth')).toHaveLength(1)
  })

  it('shows msg of a failed reply and leaves the rows empty', async () => {
    reply('GET ums/driver/auth/:id', { code: 500, msg: '未认证驾驶证' })
    const h = await open('1')
    expect(h.lastToast()).toMatchObject({ title: '未认证驾驶证', icon: 'none', duration: 3000 })
    expect(pics(h)).toEqual([])
  })

  // None of the three holds the expected fields, and null would throw on a plain property read, so
  // the page has to fall back to an empty record before rendering.
  it.each([[[1, 2]], ['x'], [null]])('reads data %j as an empty record: empty rows, no picture address', async (data) => {
    reply('GET ums/driver/auth/:id', { code: 200, data })
    const h = await open('1')
    expect(pics(h)).toEqual([])
    expect(h.text()).not.toContain('function')
  })
})
