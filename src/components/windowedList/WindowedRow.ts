// One drawn row of the windowed list, a component of its own so that the row's content has its own
// render: when the window moves, the rows that stay are not drawn again (their slot would make new
// handlers each time and patch every card), and page state a row reads redraws only that row.
import { defineComponent, type PropType, type Slot } from 'vue'

export default defineComponent({
  name: 'WindowedRow',
  props: {
    item: { type: null, required: true },
    index: { type: Number, required: true },
    draw: { type: Function as PropType<Slot>, required: true },
  },
  setup(p) {
    return () => p.draw({ item: p.item, index: p.index })
  },
})
