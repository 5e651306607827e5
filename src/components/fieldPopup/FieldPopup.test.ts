/*
 * Drives the popup through a page that owns both its visibility and its text, with a `confirm`
 * that stays pending until the test settles it. Each confirmed text lands in `sent`, which shows
 * how often and with what the popup called.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render, ref } from 'vue'
import { startApp } from '../../../tests/harness'
import FieldPopup from './FieldPopup.vue'

/** A page with a button that opens the popup holding `start`; `confirm` resolves when the test says. */
function popupPage(start: string, sent: string[], answer: { release: () => void }) {
  return defineComponent({
    setup() {
      const show = ref(false)
      const text = ref('')
      const confirm = (t: string) => {
        sent.push(t)
        return new Promise<void>((r) => {
          // Replaced on each confirm, so `release` settles the latest call; it also hides the
          // popup, which this page does not do on confirm itself.
          answer.release = () => {
            show.value = false
            r()
          }
        })
      }
      return () => [
        render('button', { type: 'button', onClick: () => ((text.value = start), (show.value = true)) }, '打开'),
        render(FieldPopup, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          modelValue: text.value,
          'onUpdate:modelValue': (v: string) => (text.value = v),
          button: '确认修改',
          confirm,
        }),
      ]
    },
  })
}

describe('FieldPopup', () => {
  it('holds the given text, sends what was typed once for a double tap, and again after the answer', async () => {
    const sent: string[] = []
    const answer = { release: () => {} }
    const h = await startApp({ route: '/pages/myOpinion/myOpinion', pages: { myOpinion: popupPage('老李', sent, answer) } })
    await h.tap('打开')
    const input = h.all('.field-popup__input')[0] as HTMLInputElement
    expect(input.value).toBe('老李')
    input.value = ''
    // Setting `value` from script fires no event, so the typed text has to be announced by hand.
    input.dispatchEvent(new Event('input'))
    await h.settle()
    const ok = h.find('确认修改')
    // Both clicks run before any render, so a button disabled only by a re-render would not stop
    // the second.
    ok.click()
    ok.click()
    await h.settle()
    expect(sent).toEqual([''])
    answer.release()
    await h.advance(500)
    expect(h.all('.field-popup__input')).toEqual([])
    await h.tap('打开')
    await h.tap('确认修改')
    // Reopening put the start text back, and the second send shows that the block ended with the
    // first answer.
    expect(sent).toEqual(['', '老李'])
  })

  it('closes on a tap on the shade without sending', async () => {
    const sent: string[] = []
    const h = await startApp({ route: '/pages/myOpinion/myOpinion', pages: { myOpinion: popupPage('老李', sent, { release: () => {} }) } })
    await h.tap('打开')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await h.advance(500)
    expect(h.all('.field-popup__input')).toEqual([])
    expect(sent).toEqual([])
  })
})
