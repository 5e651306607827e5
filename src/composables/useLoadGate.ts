// A form that loads a stored record and saves it back whole must not save before the record has
// answered: on a slow or failed load its empty fields would overwrite what the server holds.
import { ref } from 'vue'
import { showToast } from '@/platform/feedback'

export interface LoadGateOptions {
  /** loads the record; true once it answered 200 and the form is filled */
  load: () => Promise<boolean>
  /** what a save tapped after a failed load says (the load then runs again) */
  failText: string
}

export function useLoadGate(o: LoadGateOptions) {
  const loaded = ref(false)
  let running: Promise<void> | null = null

  function load(): Promise<void> {
    running ??= o
      .load()
      .then(
        (ok) => {
          if (ok) loaded.value = true
        },
        () => undefined,
      )
      .finally(() => {
        running = null
      })
    return running
  }

  /** True when the save may go out; otherwise says why and, after a failure, loads again. */
  function ready(): boolean {
    if (loaded.value) return true
    if (running) showToast({ title: '加载中...', icon: 'none' })
    else {
      showToast({ title: o.failText, icon: 'none' })
      void load()
    }
    return false
  }

  /** The load again where the record has not arrived yet (pull-down, show). */
  function retry(): Promise<void> {
    return loaded.value ? Promise.resolve() : load()
  }

  return { loaded, load, ready, retry }
}
