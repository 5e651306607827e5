// The picture carousel behind a small interface, so that a test can stand in for it.
import { markRaw, type Component } from 'vue'
import Carousel from './components/Carousel.vue'

/** What a page hands the carousel. */
export interface CarouselProps {
  images: string[]
  /** ms between turns */
  interval: number
  /** ms of one slide */
  duration: number
  loop: boolean
}

export const carousel: { component: Component } = { component: markRaw(Carousel) }
