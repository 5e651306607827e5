/*
 * Mounts the windowed list in a small page whose slot logs the id of the row it draws, so that the
 * test sees which rows were drawn again and not just their texts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import WindowedList from './WindowedList.vue'

interface Row {
  id: number
  text: string
}

describe('WindowedList', () => {
  it('redraws a row when its record changes (that row alone) and the rows when page state they read changes', async () => {
    const items = ref<Row[]>([1, 2, 3].map((id) => ({ id, text: 'row ' + id })))
    const marked = ref(0)
    const drawn: number[] = []
    const page = defineComponent({
      setup: () => () =>
        h(
          WindowedList<Row>,
          { items: items.value, itemKey: (r: Row) => r.id },
          {
            default: ({ item }: { item: Row }) => {
              drawn.push(item.id)
              return [h('p', { class: 'r' }, item.text + (marked.value === item.id ? ' *' : ''))]
            },
          },
        ),
    })
    const w = mount(page)
    const texts = () => w.findAll('.r').map((p) => p.text())
    expect(texts()).toEqual(['row 1', 'row 2', 'row 3'])

    // Emptied in place, because the slot pushes to this same array; the [2] below then comes from
    // the edit alone.
    drawn.length = 0
    items.value[1].text = 'changed'
    await nextTick()
    expect(texts()).toEqual(['row 1', 'changed', 'row 3'])
    expect(drawn).toEqual([2])

    // The slot of each row reads `marked`, so only the texts are compared here, not which rows
    // were drawn.
    marked.value = 3
    await nextTick()
    expect(texts()).toEqual(['row 1', 'changed', 'row 3 *'])
    w.unmount()
  })
})
