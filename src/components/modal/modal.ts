// The app's own confirmation dialog. One host at the root shows it over whichever page is current;
// requests made while one is open wait their turn, so every callback runs once.
import { shallowReactive } from 'vue'
import type { DialogResult } from '@/platform/feedback'

export interface ModalRequest {
  title: string
  content: string
  callback: (r: DialogResult) => void
}

export const modalState = shallowReactive({ queue: [] as ModalRequest[] })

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
      },
    ]
  })
}

export function answerModal(confirm: boolean) {
  const [current, ...rest] = modalState.queue
  if (!current) return
  modalState.queue = rest
  current.callback({ confirm, cancel: !confirm })
}

export function resetModal() {
  modalState.queue = []
}
