/*
 * Opens the bound-mobile page with markup in place of a number, and checks that it appears as
 * plain text and that no request is sent.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../../tests/harness'
import { withQuery } from '@/runtime/route'

describe('myMobile', () => {
  it('shows the number from the route as text and opens the change of mobile', async () => {
    const h = await startApp({ route: withQuery('/pages/myMobile/myMobile', { mobile: '<b>139</b>' }) })
    expect(h.has('已绑定手机号：<b>139</b>')).toBe(true)
    await h.tap('更换手机号')
    expect(h.page().name).toBe('alertMobile')
    expect(h.requests).toEqual([])
  })
})
