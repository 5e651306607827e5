// The operations a chat list needs from its scroll container: bring a child into view by its element
// id, and tell when the top is near. A test replaces `attach` to drive and observe the list.
export interface ScrollViewOptions {
  /** px from the top within which `onUpper` fires */
  upperThreshold: number
  onUpper: () => void
}

export interface ScrollViewHandle {
  /**
   * 'end' puts the last child with that id at the bottom of the view (the newest message);
   * 'start' puts the first one at the top (the row that was on top before older rows came in front).
   */
  scrollIntoView(id: string, align: 'start' | 'end'): void
  detach(): void
}

function browserAttach(el: HTMLElement, o: ScrollViewOptions): ScrollViewHandle {
  // fires once each time the top comes within reach, like the list's own upper event
  let armed = true
  const onScroll = () => {
    const near = el.scrollTop <= o.upperThreshold
    if (near && armed) {
      armed = false
      o.onUpper()
    } else if (!near) armed = true
  }
  el.addEventListener('scroll', onScroll, { passive: true })
  return {
    scrollIntoView(id, align) {
      // a long list places its rows itself, in no particular order among its elements: the first and
      // the last are told by where they stand
      const origin = el.getBoundingClientRect().top + el.clientTop - el.scrollTop
      let box: DOMRect | null = null
      for (const hit of el.querySelectorAll<HTMLElement>(`[id="${CSS.escape(id)}"]`)) {
        const r = hit.getBoundingClientRect()
        if (!box || (align === 'end' ? r.top >= box.top : r.top < box.top)) box = r
      }
      if (!box) return
      el.scrollTop = align === 'end' ? box.bottom - origin - el.clientHeight : box.top - origin
      // the list may have been put back to the top by this very move; let the next arrival count
      armed = el.scrollTop > o.upperThreshold
    },
    detach() {
      el.removeEventListener('scroll', onScroll)
    },
  }
}

export const scrollView = {
  attach: browserAttach,
}
