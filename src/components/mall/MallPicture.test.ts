/*
 * Takes one mounted picture through an empty, a working, a failed and a new address, reading the
 * rendered `src` after each step.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MallPicture from './MallPicture.vue'
import { staticImage } from '@/static'

describe('mall picture', () => {
  it('shows the stand-in for a missing or failed address, and the next address once it changes', async () => {
    const w = mount(MallPicture, { props: { src: '' } })
    const src = () => w.find('img').attributes('src')
    expect(src()).toBe(staticImage('mall-picture-missing'))

    await w.setProps({ src: 'https://img.example/a.png' })
    expect(src()).toBe('https://img.example/a.png')
    await w.find('img').trigger('error')
    expect(src()).toBe(staticImage('mall-picture-missing'))

    await w.setProps({ src: 'https://img.example/b.png' })
    expect(src()).toBe('https://img.example/b.png')
  })
})
