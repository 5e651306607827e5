// Vant's popup and action sheet as every template writes them (`<van-popup v-model:show>`,
// `<van-action-sheet v-model:show>`): the component resolver hands out these instead, so each one
// opens on the app's popup layer. While it shows it stands above everything opened before it, and the
// system back closes it as its shade would, or as its "取消" would where the shade does not close it
// (a `@back` listener names another way, as the popups that close through their own control do).
// The browser back reaches it only as the system back: Vant's own popstate closing stays off.
// It is drawn in the body, over every page: while another page covers its own, it stands aside (not
// drawn, no tap, no back) with its state kept, and shows again as it was when its page is on top.
import { computed, defineComponent, h, inject, type Component } from 'vue'
import { Popup } from 'vant/es/popup'
import { ActionSheet } from 'vant/es/action-sheet'
import { callInterceptor } from 'vant/es/utils/interceptor'
import 'vant/es/popup/style'
import 'vant/es/action-sheet/style'
import { PAGE_KEY } from '@/runtime/page'
import { COVERED_STYLE, pageCovered, usePopupLayer } from '@/runtime/popupLayer'

type Listener = ((...args: unknown[]) => unknown) | Array<(...args: unknown[]) => unknown> | undefined

function call(listener: unknown, ...args: unknown[]) {
  const fns = (Array.isArray(listener) ? listener : [listener]) as Listener[]
  for (const fn of fns) if (typeof fn === 'function') fn(...args)
}

function without(o: Record<string, unknown>, key: string) {
  const rest = { ...o }
  delete rest[key]
  return rest
}

/**
 * `cancel` is the component's own cancelling road, used on the back where a tap on the shade does
 * not close it: the events its "取消" sends.
 */
function layered<C extends Component>(inner: C, name: string, cancel: (listeners: Record<string, unknown>) => void): C {
  return defineComponent({
    name,
    inheritAttrs: false,
    props: {
      show: Boolean,
      closeOnClickOverlay: { type: Boolean, default: true },
      beforeClose: { type: Function, default: undefined },
      // the layer gives the z-index: opening order decides what stands on top
      zIndex: { type: [Number, String], default: undefined },
      // set aside while the page is covered
      overlayStyle: { type: Object, default: undefined },
      lockScroll: { type: Boolean, default: true },
    },
    setup(props, { attrs, slots }) {
      const page = inject(PAGE_KEY, null)
      const updateShow = (v: boolean) => call(attrs['onUpdate:show'], v)
      // read only once the popup is made: an unopened one costs a push nothing
      const covered = computed(() => pageCovered(page))
      function onBack() {
        if (attrs.onBack) return call(attrs.onBack)
        if (props.closeOnClickOverlay) {
          call(attrs.onClickOverlay)
          callInterceptor(props.beforeClose as never, { done: () => updateShow(false) })
        } else cancel(attrs)
      }
      // a popup that nothing outside can close (no v-model, no @back) leaves the back to the page, and
      // so does one left open on a page that another page now covers
      const zIndex = usePopupLayer(() => props.show, onBack, () => !!(attrs.onBack || attrs['onUpdate:show']), page)
      // A popup that has not opened yet costs its page nothing while the page is drawn: Vant's
      // component (its shade, its teleport, transitions and listeners) is made when it first opens,
      // and slides in as it would have. Its content was drawn only on opening anyway.
      const eager = attrs.lazyRender === false || attrs['lazy-render'] === false
      const shownAtFirst = props.show
      let made = false
      return () => {
        if (props.show || eager) made = true
        if (!made) return null
        const aside = covered.value
        return h(
          inner as Component,
          {
            transitionAppear: !shownAtFirst,
            ...without(attrs, 'onBack'),
            show: props.show,
            zIndex: zIndex.value,
            closeOnClickOverlay: props.closeOnClickOverlay,
            beforeClose: props.beforeClose,
            closeOnPopstate: false,
            // its shade, its box and the body's scroll lock
            style: aside ? [attrs.style, COVERED_STYLE] : attrs.style,
            overlayStyle: aside ? { ...props.overlayStyle, ...COVERED_STYLE } : props.overlayStyle,
            lockScroll: props.lockScroll && !aside,
          },
          slots,
        )
      }
    },
  }) as unknown as C
}

export const VanPopup = layered(Popup, 'AppPopup', (l) => call(l['onUpdate:show'], false))
export const VanActionSheet = layered(ActionSheet, 'AppActionSheet', (l) => {
  call(l['onUpdate:show'], false)
  call(l.onCancel)
})
