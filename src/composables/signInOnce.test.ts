/*
 * Drives a lost sign-in through the running app: small pages take the place of real ones, their
 * shows and taps are refused, and the page stack tells whether the code-login page opened. The
 * cases share one order, a refusal, the code-login page and a way out of it, because signInOnce
 * judges the next refusal by what happened since that page opened.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as el } from 'vue'
import { startApp, type Harness } from '../../tests/harness'
import { app } from '@/app'
import { navigateTo } from '@/runtime'
import { onShow } from '@/runtime/page'
import { askSignIn } from './useSignInQuestion'
import { noteSignedIn } from './signInOnce'

// A page whose show is refused as a lost sign-in, as a product page's is for a driver signed out, and
// whose one control sends a call that is refused too.
const refused = (react: () => Promise<boolean>) =>
  defineComponent({
    setup() {
      // Runs again when the page above closes, so backing out of the code-login page brings the
      // next refusal without a tap.
      onShow(() => void react())
      return () => el('div', [el('p', 'refused page'), el('button', { type: 'button', onClick: () => void react() }, '加入购物车')])
    },
  })

// the page below is signed out too, but only once the driver has gone on from it
let below = false
const refusedBelow = refused(() => (below ? app.loginOut() : Promise.resolve(false)))

/**
 * The arrow is a tapped control, so it sets `touched`, say to 1; the back it starts takes
 * backsBegun() to 2, and since the two differ the decline stands.
 */
const backs: Record<string, (h: Harness) => Promise<unknown>> = {
  'the phone’s back': (h) => h.back(),
  'the title bar’s arrow': (h) => h.tapSelector('.page__back'),
}

describe('the code-login page a lost sign-in opened', () => {
  it.each(Object.keys(backs))('is left by %s, and the page below asks nothing for that show; a second back goes further', async (how) => {
    const h = await startApp({ storage: { token: 'old' }, pages: { myAbout: refusedBelow, mySetting: refused(() => app.loginOut()) } })
    // The flag outlives a case: left true by the first way back, it would have myAbout refused on
    // its very first show in the second.
    below = false
    await navigateTo('../myAbout/myAbout')
    below = true
    await navigateTo('../mySetting/mySetting')
    await h.waitForPage('loginCode')
    expect(h.stack()).toEqual(['index', 'myAbout', 'mySetting', 'loginCode'])
    await backs[how](h)
    // Gives a code-login page time to open, so that the stack proves none did.
    await h.advance(1000)
    expect(h.stack()).toEqual(['index', 'myAbout', 'mySetting'])
    await backs[how](h)
    await h.advance(1000)
    expect(h.stack()).toEqual(['index', 'myAbout'])
  })

  it('asks again for a later tap of the driver that is refused', async () => {
    const h = await startApp({ storage: { token: 'old' }, pages: { mySetting: refused(() => app.loginOut()) } })
    await navigateTo('../mySetting/mySetting')
    await h.waitForPage('loginCode')
    await h.back()
    expect(h.stack()).toEqual(['index', 'mySetting'])
    // No back follows this tap, so `touched` still equals backsBegun() and the decline ends.
    await h.tap('加入购物车')
    await h.waitForPage('loginCode')
    expect(h.stack()).toEqual(['index', 'mySetting', 'loginCode'])
  })

  it('holds the question "未登录" back the same way, until the driver taps', async () => {
    const h = await startApp({ storage: { token: 'old' }, pages: { mySetting: refused(() => askSignIn()) } })
    await navigateTo('../mySetting/mySetting')
    await h.tap('确定')
    await h.waitForPage('loginCode')
    await h.back()
    expect(h.stack()).toEqual(['index', 'mySetting'])
    expect(h.all('.modal')).toHaveLength(0)
    await h.tap('加入购物车')
    expect(h.all('.modal')).toHaveLength(1)
  })

  it('once signed in, opens again on the next refusal', async () => {
    const h = await startApp({ storage: { token: 'old' }, pages: { mySetting: refused(() => app.loginOut()) } })
    await navigateTo('../mySetting/mySetting')
    await h.waitForPage('loginCode')
    // Has to come after the page opened, since signInOnce sets `signedIn` to false at that point.
    // With it true, the unload caused by the back records no decline.
    noteSignedIn()
    await h.back()
    await h.waitForPage('loginCode')
    expect(h.stack()).toEqual(['index', 'mySetting', 'loginCode'])
  })
})
