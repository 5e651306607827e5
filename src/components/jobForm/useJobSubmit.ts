// What the four job forms do with their buttons: one call at a time, the success toast that blocks
// touches for 1000 ms, then one page back (dropped if the driver has already left).
import { ref, type Ref } from 'vue'
import { navigateBack } from '@/runtime'
import { onLoad, onShow } from '@/runtime/page'
import { useLoadGate } from '@/composables/useLoadGate'
import { postId } from './jobForm'
import { app } from '@/app'
import type { ApiReply } from '@/platform/http'
import { showSystemDialog, showToast } from '@/platform/feedback'
import { useSubmitThenLeave } from '@/components/accountForm/leaveAfterSuccess'

export function useJobSubmit() {
  const submitThenLeave = useSubmitThenLeave()

  /** Publishing: a lost sign-in opens the code-login page over the form, which keeps its contents. */
  const publish = (call: () => Promise<ApiReply>) =>
    submitThenLeave({ call, title: '发布成功', ms: 1000, leave: () => navigateBack(1), on403: () => void app.loginOut() })

  const save = (call: () => Promise<ApiReply>) => submitThenLeave({ call, title: '修改成功', ms: 1000, leave: () => navigateBack(1) })

  async function remove(call: () => Promise<ApiReply>) {
    const answer = await showSystemDialog({ title: '提示', content: '确定删除此发布?' })
    if (answer.confirm) await submitThenLeave({ call, title: '删除成功', ms: 1000, leave: () => navigateBack(1) })
  }

  return { publish, save, remove }
}

/** The recruitment forms' only check. */
export function hasPhoto(imgs: string[]): boolean {
  if (imgs.length) return true
  showToast({ title: '请至少上传一张图片', icon: 'none' })
  return false
}

export interface EditPostOptions<S, R extends object> {
  /** the form before its post arrived */
  blank: () => S
  fetch: (id: string) => Promise<ApiReply<R>>
  fill: (r: Partial<R>) => S
}

/**
 * An edit form: the route's id (digits only, or nothing is loaded, saved or removed), the post loaded
 * with the token on load, and no save until it answered 200.
 */
export function useEditPost<S, R extends object>(o: EditPostOptions<S, R>) {
  let id: string | undefined
  const form = ref(o.blank()) as Ref<S>
  const jobSubmit = useJobSubmit()
  const gate = useLoadGate({
    failText: '信息加载失败，请稍后再试',
    load: async () => {
      if (!id) return false
      const r = await o.fetch(id)
      if (r.code !== 200) {
        app.Error(r.msg)
        return false
      }
      form.value = o.fill(r.data ?? {})
      return true
    },
  })
  onLoad((q) => {
    id = postId(q.id)
    void gate.load()
  })
  onShow(() => void gate.retry())

  /** "保存": `check` runs once the post is in; the body is taken at the tap */
  function save(send: (id: string, form: S) => Promise<ApiReply>, check: (form: S) => boolean = () => true) {
    if (!id || !gate.ready() || !check(form.value)) return
    const call = send.bind(null, id, form.value)
    return jobSubmit.save(call)
  }

  function remove(send: (id: string) => Promise<ApiReply>) {
    if (id) return jobSubmit.remove(send.bind(null, id))
  }

  return { form, loaded: gate.loaded, save, remove }
}
