/**
 * A row of up to `max` uploaded pictures: the behaviour behind PictureRow.vue.
 *
 * - `add()` picks one image (through the permission dialog, or straight from the picker), shows the
 *   loading text, uploads it and reads the reply's address from `field` (e.g. "vehicleImg",
 *   "shuoshuoImg", "orderRefundImg"). A reply that is not JSON, another code or a missing address
 *   adds nothing and toasts "上传失败"; a transfer failure only hides the loading text.
 * - Two uploads that answer late never make the row longer than `max`.
 * - `remove(i)` asks first; nothing is sent, the stored file stays where it is.
 */
import { onBeforeUnmount, type Ref } from 'vue'
import { showModal } from '@/components/modal/modal'
import { usePictureUpload } from '@/components/accountForm/usePictureUpload'
import { showSystemDialog, showToast } from '@/platform/feedback'
import { parseUploadReply, type UploadResult } from '@/platform/upload'

export interface PictureRowOptions {
  upload: (file: File) => Promise<UploadResult>
  /** the reply field holding the stored picture's address */
  field: string
  max?: number
  /** 'permission': the permission dialog offers album or camera first; 'direct': the picker at once */
  pick?: 'permission' | 'direct'
  loading?: string
  loadingMask?: boolean
  /** most of these uploads read the reply whatever the HTTP status */
  require200?: boolean
  /** a 403 reply: the sign-in is lost (toasts nothing else) */
  on403?: () => void
  /** the delete question: the app's modal dialog or the system's */
  ask?: 'modal' | 'system'
  askText?: string
  /** toast after a removal, if the page shows one */
  removedToast?: string
}

export function usePictureRow(pictures: Ref<string[]>, o: PictureRowOptions) {
  const max = o.max ?? 3
  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })
  const { permisionID, open, applySend } = usePictureUpload({
    loading: o.loading ?? '上传中',
    mask: o.loadingMask ?? true,
    direct: o.pick === 'direct',
    upload: o.upload,
    onReply,
  })

  function add() {
    if (pictures.value.length < max) open()
  }

  function onReply(res: UploadResult) {
    if (!alive) return
    const reply = o.require200 && res.statusCode !== 200 ? null : parseUploadReply(res.data)
    if (reply?.code === 403 && o.on403) {
      o.on403()
      return
    }
    const address = reply?.code === 200 ? reply[o.field] : undefined
    if (typeof address !== 'string' || !address) {
      showToast({ title: '上传失败', icon: 'none' })
      return
    }
    showToast({ title: '上传成功', icon: 'none' })
    if (pictures.value.length < max) pictures.value = [...pictures.value, address]
  }

  async function remove(index: number) {
    const target = pictures.value[index]
    const question = o.askText ?? '是否删除本张图片?'
    const answer = o.ask === 'system' ? await showSystemDialog({ title: '提示', content: question }) : await showModal('提示', question)
    if (!answer.confirm || pictures.value[index] !== target) return
    pictures.value = pictures.value.filter((_, i) => i !== index)
    if (o.removedToast) showToast({ title: o.removedToast })
  }

  return { max, permisionID, add, applySend, remove }
}
