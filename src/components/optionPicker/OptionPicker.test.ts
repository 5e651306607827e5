/*
 * Mounts the option picker on the real document and drives it through its rendered entries and
 * toolbar buttons, so both the visible result and the emitted events are checked. The helpers
 * search the whole document and query it afresh on each call, since the picker redraws between
 * steps. The update handler writes the show flag back as a parent with v-model would, and settle
 * has to run after each change before the DOM is read.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OptionPicker from './OptionPicker.vue'
import { settle } from '../../../tests/harness'

/**
 * The third name carries markup on purpose: drawn as HTML it would create a b element and its tags
 * would vanish from the text.
 */
const options = [{ skuId: 7, skuName: '红色' }, { skuId: 8, skuName: '蓝色' }, { skuId: 9, skuName: '<b>绿色</b>' }]
const items = () => Array.from(document.querySelectorAll<HTMLElement>('.van-picker-column__item'))
const selected = () => document.querySelector('.van-picker-column__item--selected')?.textContent?.trim()
const button = (text: string) => Array.from(document.querySelectorAll<HTMLButtonElement>('.van-picker__toolbar button')).find((b) => b.textContent?.trim() === text)!

describe('option picker', () => {
  it('shows the key as text, starts at the given entry on each opening and reports every confirm, the current entry too', async () => {
    const w = mount(OptionPicker<(typeof options)[number]>, { props: { options, labelKey: 'skuName' as const, index: 1, show: true, 'onUpdate:show': (v: boolean) => w.setProps({ show: v }) }, attachTo: document.body })
    await settle()
    expect(items().map((e) => e.textContent?.trim())).toEqual(['红色', '蓝色', '<b>绿色</b>'])
    expect(document.querySelector('.van-picker-column b')).toBeNull()
    expect(selected()).toBe('蓝色')

    button('确认').click()
    await settle()
    // Comparing the whole list proves exactly one event, carrying index 1 and its entry, although
    // the selection never moved.
    expect(w.emitted('confirm')).toEqual([[1, options[1]]])
    expect(w.props('show')).toBe(false)

    // turned to another entry and cancelled: the next opening starts at the given entry again
    await w.setProps({ show: true })
    await settle()
    items()[2].click()
    await settle()
    expect(selected()).toBe('<b>绿色</b>')
    button('取消').click()
    await settle()
    expect(w.props('show')).toBe(false)
    await w.setProps({ show: true })
    await settle()
    expect(selected()).toBe('蓝色')
    // Still the single confirm of the first opening, so the cancelled turn reported nothing.
    expect(w.emitted('confirm')).toHaveLength(1)
    w.unmount()
  })
})
