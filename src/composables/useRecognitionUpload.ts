// One picture picked and sent to an upload, shared by the verification and vehicle slots: the
// indicator is always gone when this resolves, whatever happened to the transfer.
import { nextTick, ref, useTemplateRef } from 'vue'
import { imagePicker, type ImageSource, type PickedImage } from '@/platform/imagePicker'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { parseUploadReply, type UploadReply, type UploadResult } from '@/platform/upload'

export interface RecognitionOptions {
  source: ImageSource
  loading: string
  /** the indicator blocks touches */
  mask?: boolean
  /** a picture of this many bytes or more is refused with `tooLarge` before anything is sent */
  maxBytes?: number
  tooLarge?: string
  upload: (file: Blob) => Promise<UploadResult>
  /** the reply text is read whatever the HTTP status (the code inside decides) */
  anyStatus?: boolean
  /** an answer that came back but cannot be read (a status other than 200, or no JSON) */
  onUnreadable?: () => void
}

export interface Recognised<D> {
  picked: PickedImage
  reply: UploadReply<D>
}

/**
 * Resolves with the parsed reply of an HTTP 200 upload (of any status with `anyStatus`); null when
 * nothing was picked, the picture was too large, the transfer failed, the status was not 200 or the
 * body was not JSON.
 */
export async function recognise<D>(o: RecognitionOptions): Promise<Recognised<D> | null> {
  const picked = await imagePicker.chooseImage(o.source)
  if (!picked) return null
  showLoading(o.loading, !!o.mask)
  if (o.maxBytes !== undefined && picked.size >= o.maxBytes) {
    // the toast takes the indicator's place
    showToast({ title: o.tooLarge ?? '', icon: 'none' })
    return null
  }
  let res: UploadResult
  try {
    res = await o.upload(picked.file)
  } catch {
    hideLoading()
    return null
  }
  hideLoading()
  const reply = o.anyStatus || res.statusCode === 200 ? parseUploadReply<D>(res.data) : null
  if (!reply) {
    o.onUnreadable?.()
    return null
  }
  return { picked, reply }
}

/**
 * The picture slots of a page behind the permission dialog: a tap names the slot and opens the
 * dialog for the camera; the source the driver then allows goes to `run` with that slot.
 * The page places the dialog as `ref="apply"` with `permisionID` and `applySend` as its prop and event.
 */
export function usePictureSlots<S>(first: S, run: (slot: S, source: ImageSource) => void) {
  const slot = ref(first) as { value: S }
  const permisionID = ref('')
  const apply = useTemplateRef<{ openPopup: () => unknown }>('apply')

  async function takePicture(which: S) {
    slot.value = which
    permisionID.value = 'android.permission.CAMERA'
    // the dialog reads the id from its prop, which takes the new value on the next render
    await nextTick()
    apply.value?.openPopup()
  }

  function applySend({ permisionType }: { permisionType: string }) {
    if (permisionType === 'album' || permisionType === 'camera') run(slot.value, permisionType)
  }

  return { permisionID, takePicture, applySend }
}
