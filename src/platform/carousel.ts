// The picture carousel behind a small interface, so that a test can stand in for it. It loads apart
// from start-up: it has nothing to show before the banner reply arrives anyway.
import { defineAsyncComponent, markRaw, type Component } from 'vue'

/** What a page hands the carousel. */
export interface CarouselProps {
  images: string[]
  /** ms between turns */
  interval: number
  /** ms of one slide */
  duration: number
  loop: boolean
}

export const carousel: { component: Component } = { component: markRaw(defineAsyncComponent(() => import('./components/Carousel.vue'))) }
