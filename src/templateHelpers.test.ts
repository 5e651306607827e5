/*
 * Mounts a small compiled template with one value after another and checks the text it draws,
 * which shows that compiled templates use the project's toDisplayString and not Vue's own.
 */
import { describe, expect, it } from 'vitest'
import { createApp, h, ref } from 'vue'
import Interpolated from '../tests/fixtures/Interpolated.vue'

function shown(value: unknown): string {
  const el = document.createElement('div')
  const app = createApp({ render: () => h(Interpolated, { value }) })
  app.mount(el)
  const text = el.textContent ?? ''
  app.unmount()
  return text
}

/**
 * Its own toString keeps it from counting as a plain object, so its text is shown.
 */
class Money {
  toString() {
    return '¥5'
  }
}

describe('an interpolation in a compiled template', () => {
  // The brackets come from the fixture, so a value shown as nothing reads "[]".
  it.each([
    ['a text', 'ABCDEFGHIJKLMNOPQRSTUVWXYZABCDEFGHIJKLMN', '[ABCDEFGHIJKLMNOPQRSTUVWXYZABCDEFGHIJKLMN]'],
    ['an empty text', '', '[]'],
    ['a numeric text', '12.5', '[12.5]'],
    ['a number', 12.5, '[12.5]'],
    ['zero', 0, '[0]'],
    ['null', null, '[]'],
    ['undefined', undefined, '[]'],
    ['false', false, '[false]'],
    ['an object with a text of its own', new Money(), '[¥5]'],
    ['NaN', NaN, '[]'],
    ['Infinity', Infinity, '[]'],
    ['an object', { a: 1 }, '[]'],
    ['a record without prototype', Object.assign(Object.create(null), { a: 1 }), '[]'],
    ['a list', [1, 2], '[]'],
    ['a ref to NaN', ref(NaN), '[]'],
    ['a ref to a text', ref('李'), '[李]'],
  ])('%s', (_name, value, text) => {
    expect(shown(value)).toBe(text)
  })
})
