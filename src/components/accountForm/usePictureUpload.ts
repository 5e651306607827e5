// One picture for an account form (the avatar, a feedback picture): the permission dialog first, then
// the picked picture goes to its upload. The indicator is gone whatever happened to the transfer.
import { ref, useTemplateRef } from 'vue'
import type applyForPermission from '@/components/applyForPermission/applyForPermission.vue'
import { imagePicker, type ImageSource } from '@/platform/imagePicker'
import { hideLoading, showLoading } from '@/platform/feedback'
import type { UploadResult } from '@/platform/upload'

export interface PictureUploadOptions {
  loading: string
  /** the loading text blocks touches (the default) */
  mask?: boolean
  /** straight to the picker, which offers album and camera itself, without the permission dialog */
  direct?: boolean
  upload: (file: File) => Promise<UploadResult>
  /** the transfer answered; a network failure only hides the indicator */
  onReply: (res: UploadResult) => void
}

/**
 * The page places `<applyForPermission ref="apply" :permisionID="permisionID" @send="applySend" />`;
 * `open` starts the road.
 */
export function usePictureUpload(o: PictureUploadOptions) {
  const permisionID = ref('')
  const apply = useTemplateRef<InstanceType<typeof applyForPermission>>('apply')

  function open() {
    if (o.direct) {
      void pickAndSend('album')
      return
    }
    permisionID.value = 'android.permission.CAMERA'
    void apply.value?.openPopup()
  }

  function applySend(e: { permisionType: string }) {
    if (e.permisionType === 'album' || e.permisionType === 'camera') void pickAndSend(e.permisionType)
  }

  async function pickAndSend(source: ImageSource) {
    const picked = await imagePicker.chooseImage(source)
    if (!picked) return
    showLoading(o.loading, o.mask ?? true)
    let res: UploadResult
    try {
      res = await o.upload(picked.file)
    } catch {
      hideLoading()
      return
    }
    hideLoading()
    o.onReply(res)
  }

  return { permisionID, open, applySend }
}
