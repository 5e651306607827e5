// One picture for an account form (the avatar, a feedback picture): the permission dialog first, then
// the picked picture goes to its upload. The indicator is gone whatever happened to the transfer.
import { ref, useTemplateRef } from 'vue'
import type applyForPermission from '@/components/applyForPermission/applyForPermission.vue'
import { imagePicker } from '@/platform/imagePicker'
import { hideLoading, showLoading } from '@/platform/feedback'
import type { UploadResult } from '@/platform/upload'

export interface PictureUploadOptions {
  loading: string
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
    permisionID.value = 'android.permission.CAMERA'
    void apply.value?.openPopup()
  }

  async function applySend(e: { permisionType: string }) {
    if (e.permisionType !== 'album' && e.permisionType !== 'camera') return
    const picked = await imagePicker.chooseImage(e.permisionType)
    if (!picked) return
    showLoading(o.loading)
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
