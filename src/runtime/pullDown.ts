// The pull-down's gesture and head, as Vant's pull-refresh has them (its touch reading, easing, texts
// and spinner). The frame around the page (components/PullDown.vue) is drawn with the page; this
// chunk comes after the first screen, so the entry carries neither these nor the Vant helpers and
// locale they bring.
import { defineComponent, h, type PropType } from 'vue'
import { getScrollParent } from '@vant/use'
import { Loading } from 'vant/es/loading'
import { useTouch } from 'vant/es/composables/use-touch'
import { createNamespace, getScrollTop, preventDefault } from 'vant/es/utils'

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

export interface PullState {
  status: PullStatus
  /** px the page is pulled down by */
  distance: number
  /** ms the page takes to move to `distance` */
  duration: number
}

export interface PullFrame {
  state: PullState
  /** the frame's root: its scroll parent says whether the page is at its top */
  root: HTMLElement
  /** the head's height: the distance past which a release refreshes, and where the page rests meanwhile */
  head: number
  /** ms the page takes to settle after a release */
  settle: number
  /** a release past the head, the head now showing the spinner: the page refreshes */
  refresh(): void
}

const [, bem, t] = createNamespace('pull-refresh')

/** Takes the frame's touch events in the order they came; returns nothing a caller needs. */
export function pullGesture(frame: PullFrame): (e: TouchEvent) => void {
  const { state, head } = frame
  const touch = useTouch()
  const scroller = getScrollParent(frame.root)
  let reachTop = false

  const touchable = () => state.status !== 'loading'
  // past the head the page follows the finger ever more slowly
  const ease = (d: number) => Math.round(d <= head ? d : d < head * 2 ? head + (d - head) / 2 : head * 1.5 + (d - head * 2) / 4)
  const moveTo = (distance: number) => {
    state.distance = distance
    state.status = distance === 0 ? 'normal' : distance < head ? 'pulling' : 'loosing'
  }
  const checkPosition = (e: TouchEvent) => {
    reachTop = getScrollTop(scroller as Element) === 0
    if (reachTop) {
      state.duration = 0
      touch.start(e)
    }
  }

  return (e) => {
    if (!touchable()) return
    if (e.type === 'touchstart') checkPosition(e)
    else if (e.type === 'touchmove') {
      if (!reachTop) checkPosition(e)
      touch.move(e)
      if (reachTop && touch.deltaY.value >= 0 && touch.isVertical()) {
        preventDefault(e)
        moveTo(ease(touch.deltaY.value))
      }
    } else if (reachTop && touch.deltaY.value) {
      state.duration = frame.settle
      if (state.status !== 'loosing') return moveTo(0)
      state.distance = head
      state.status = 'loading'
      frame.refresh()
    }
  }
}

/** What the head says in each state: a text while pulled, the spinner while the page reloads. */
export const PullHead = defineComponent({
  props: { status: { type: String as PropType<PullStatus>, required: true } },
  setup(props) {
    return () => {
      const { status } = props
      if (status === 'loading') return h(Loading, { class: bem('loading') }, { default: () => t(status) })
      return status === 'normal' ? null : h('div', { class: bem('text') }, t(status))
    }
  },
})
