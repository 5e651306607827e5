// One picture picked and sent to a recognition upload, shared by the verification slots: the
// indicator is always gone when this resolves, whatever happened to the transfer.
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
}

export interface Recognised<D> {
  picked: PickedImage
  reply: UploadReply<D>
}

/**
 * Resolves with the parsed reply of an HTTP 200 upload; null when nothing was picked, the picture was
 * too large, the transfer failed, the status was not 200 or the body was not JSON.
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
  if (res.statusCode !== 200) return null
  const reply = parseUploadReply<D>(res.data)
  return reply ? { picked, reply } : null
}
