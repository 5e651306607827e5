/*
 * Runs the pay-password popup inside a small parent page in the started app, with the password
 * check answered by the test server. The parent feeds the popup its code and visibility and
 * records each answer in the module-level answers list, which also numbers the codes. The tests
 * then compare three things: the dots on screen, the requests sent and the answers the parent
 * received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render, ref } from 'vue'
import payPassword from './payPassword.vue'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'
import { leaksOf, watchConsole } from '../../../tests/secrets'

// A parent as the cashier uses the popup: it opens it with a code and closes it on either answer.
const answers: boolean[] = []
const Parent = defineComponent({
  setup() {
    const shows = ref(false)
    const authCode = ref('')
    return () =>
      render('div', [
        render('button', { class: 'open', onClick: () => ((authCode.value = 'AC-' + (answers.length + 1)), (shows.value = true)) }, 'open'),
        render(payPassword, {
          authCode: authCode.value,
          shows: shows.value,
          // The popup only reports; the parent lowers the flag. The growing list also changes the
          // next code: AC-1 with no answers yet, AC-2 after one.
          onSend: (ok: boolean) => {
            answers.push(ok)
            shows.value = false
          },
        }),
      ])
  },
})

/**
 * A cell without a digit adds no text, so the length of this string is the number of digits
 * entered.
 */
const dots = (h: Harness) => h.all('.pay-keypad__cell').map((c) => c.textContent ?? '').join('')
/**
 * Taps one character at a time, so it suits digits only; "删除" is a single key and has to be tapped
 * by itself.
 */
const press = async (h: Harness, keys: string) => {
  for (const k of keys) await h.tap(k)
}
const checks = () => requestsTo('account/driver/is_pass_right').map((r) => JSON.parse(r.body))

async function open() {
  // Emptied in place because Parent closes over this same array; answers left by an earlier test
  // would shift the code numbers.
  answers.length = 0
  const h = await startApp({ route: '/pages/shopping_pay/shopping_pay', storage: { token: 't' }, pages: { shopping_pay: Parent } })
  await h.tapSelector('.open')
  expect(h.has('请输入支付密码，以验证身份')).toBe(true)
  return h
}

afterEach(() => vi.restoreAllMocks())

describe('payPassword popup', () => {
  it('refused: the tip shows with six dots; "删除" hides it and leaves five', async () => {
    reply('POST account/driver/is_pass_right', { code: 200, data: 0 })
    const h = await open()
    await press(h, '482913')
    // No confirming key is pressed: the sixth digit itself sends the check.
    expect(checks()).toEqual([{ authCode: 'AC-1', pass: '482913' }])
    expect(h.has('*您输入的支付密码不正确')).toBe(true)
    expect(dots(h)).toBe('······')
    await h.tap('删除')
    expect(h.has('*您输入的支付密码不正确')).toBe(false)
    expect(dots(h)).toBe('·····')
    // A refusal is not an answer. The parent hears nothing, so the popup stays open for another
    // try.
    expect(answers).toEqual([])
  })

  it('a tap on the shade leaves it open', async () => {
    const h = await open()
    await h.tapSelector('.van-overlay')
    expect(h.has('请输入支付密码，以验证身份')).toBe(true)
  })

  it('each answer closes it and forgets the entry: the next opening asks for six new digits', async () => {
    watchConsole()
    reply('POST account/driver/is_pass_right', { code: 200, data: 1 })
    const h = await open()
    await press(h, '123')
    await h.tapSelector('.pay-password__close')
    expect(answers).toEqual([false])
    expect(h.has('请输入支付密码，以验证身份')).toBe(false)

    await h.tapSelector('.open')
    expect(dots(h)).toBe('')
    await press(h, '777777')
    expect(answers).toEqual([false, true])
    // Proves the closed entry was dropped: had "123" survived, the third new digit would have
    // completed and sent "123777".
    expect(checks()).toEqual([{ authCode: 'AC-2', pass: '777777' }])

    // opened again with a new code: nothing of the accepted entry is left to send
    await h.tapSelector('.open')
    expect(dots(h)).toBe('')
    // With six digits still held, any digit key would send them again, so one dot and an unchanged
    // request count show the list was emptied.
    await h.tap('7')
    expect(dots(h)).toBe('·')
    expect(checks()).toHaveLength(1)
    expect(leaksOf('777777')).toEqual([])
  })

  it('a check answered after the driver closed the popup decides nothing', async () => {
    // The promise executor runs at once, so answer is set before it is called; the exclamation
    // mark tells the type checker so.
    let answer!: () => void
    const gate = new Promise<void>((r) => (answer = r))
    reply('POST account/driver/is_pass_right', async () => {
      await gate
      return { code: 200, data: 1 }
    })
    const h = await open()
    await press(h, '555555')
    await h.tapSelector('.pay-password__close')
    answer()
    await h.settle()
    // The late reply says the password is right, yet only the false from closing is recorded.
    expect(answers).toEqual([false])
  })

  it('the tip stays across closing and opening until "删除"', async () => {
    reply('POST account/driver/is_pass_right', { code: 200, data: 0 })
    const h = await open()
    await press(h, '000000')
    await h.tapSelector('.pay-password__close')
    await h.tapSelector('.open')
    expect(h.has('*您输入的支付密码不正确')).toBe(true)
    // Closing empties the digits but not the tip; "删除" lowers the tip even when there is no digit
    // to take away.
    expect(dots(h)).toBe('')
    await h.tap('删除')
    expect(h.has('*您输入的支付密码不正确')).toBe(false)
  })
})
