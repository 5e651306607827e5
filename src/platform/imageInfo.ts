// Remote image information: the natural size of a picture by its address. A picture that fails to
// load, or takes longer than the network time-out, answers null, so a caller waiting on it never stalls.
import { AppConfig } from '@/app.config'

export interface ImageSize {
  width: number
  height: number
}

function measure(src: string, timeout = AppConfig.networkTimeout.downloadFile): Promise<ImageSize | null> {
  return new Promise((resolve) => {
    const img = new Image()
    const done = (size: ImageSize | null) => {
      clearTimeout(timer)
      img.onload = img.onerror = null
      resolve(size)
    }
    const timer = setTimeout(() => {
      // stop the download too, so a slow picture costs nothing more
      img.src = ''
      done(null)
    }, timeout)
    img.onload = () => done(img.naturalWidth > 0 && img.naturalHeight > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : null)
    img.onerror = () => done(null)
    img.src = src
  })
}

export const imageInfo: { getImageInfo: (src: string) => Promise<ImageSize | null> } = { getImageInfo: (src) => (src ? measure(src) : Promise.resolve(null)) }
