// The app's own confirmation dialog. One host at the root shows it over whichever page is current;
// requests made while one is open wait their turn, so every callback runs once. A request belongs to
// the page on top when it was made: while another page covers that page, it waits unseen, and the
// requests of the page on top are shown meanwhile.
import { shallowReactive } from 'vue'
import type { DialogResult } from '@/platform/feedback'
import { topPage, type PageEntry } from '@/runtime'
import { pageCovered } from '@/runtime/popupLayer'

export interface ModalRequest {
  title: string
  content: string
  callback: (r: DialogResult) => void
  page?: PageEntry
}

export const modalState = shallowReactive({ queue: [] as ModalRequest[] })

/** The request on screen: the first of a page that nothing covers. */
export function shownModal(): ModalRequest | undefined {
  return modalState.queue.find((r) => !pageCovered(r.page))
}

export function showModal(title: string, content = '', callback?: (r: DialogResult) => void): Promise<DialogResult> {
  return new Promise((resolve) => {
    modalState.queue = [
      ...modalState.queue,
      {
        title,
        content,
        callback: (r) => {
          try {
            callback?.(r)
          } finally {
            resolve(r)
          }
        },
        page: topPage(),
      },
    ]
  })
}

export function answerModal(confirm: boolean) {
  const current = shownModal()
  if (!current) return
  modalState.queue = modalState.queue.filter((r) => r !== current)
  current.callback({ confirm, cancel: !confirm })
}

export function resetModal() {
  modalState.queue = []
}
