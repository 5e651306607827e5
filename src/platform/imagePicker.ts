// One image from the album or the camera: a file input, with capture for the camera.
export type ImageSource = 'album' | 'camera'

export interface PickedImage {
  /** a local address that an <img> can show; also what a page keeps as the slot's previous picture */
  path: string
  size: number
  file: File
}

function browserChoose(source: ImageSource): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const done = (v: PickedImage | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(v)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done(file ? { path: URL.createObjectURL(file), size: file.size, file } : null)
    })
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

export const imagePicker = {
  /** resolves null when the user picked nothing */
  chooseImage: browserChoose,
}
