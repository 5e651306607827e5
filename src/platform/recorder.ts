// The app's one audio recorder. In a browser it takes PCM from the microphone and encodes mp3 in the
// page; a native shell may replace it with the phone's own recorder behind the same interface.
export interface RecorderOptions {
  /** ms; the recording stops by itself at this length */
  duration: number
  sampleRate: number
  numberOfChannels: number
  /** bits per second */
  encodeBitRate: number
  format: 'mp3'
  /** KB per frame report; this app registers no frame handler */
  frameSize: number
}

export interface RecordedFile {
  /** a local address of the recording */
  tempFilePath: string
  file: File
  /** ms */
  duration: number
}

export interface AudioRecorder {
  start(o: RecorderOptions): void
  stop(): void
  /** one handler; a later call replaces it */
  onStop(fn: (r: RecordedFile) => void): void
  onError(fn: (e: { errMsg: string }) => void): void
}

type Encoder = { encodeBuffer(l: Int16Array): Uint8Array; flush(): Uint8Array }

function toInt16(input: Float32Array, fromRate: number, toRate: number): Int16Array {
  // the context may run at the device's rate when it refuses the asked one
  const ratio = fromRate / toRate
  const n = Math.floor(input.length / ratio)
  const out = new Int16Array(n)
  for (let i = 0; i < n; i++) {
    const s = Math.max(-1, Math.min(1, input[Math.floor(i * ratio)]))
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return out
}

function browserRecorder(): AudioRecorder {
  let stopHandler: ((r: RecordedFile) => void) | null = null
  let errorHandler: ((e: { errMsg: string }) => void) | null = null
  // one recording at a time; `session` tells a late microphone grant from the current recording
  let session = 0
  let active: { stop: () => void } | null = null
  let stopAsked = false

  const fail = (errMsg: string) => errorHandler?.({ errMsg })

  async function run(o: RecorderOptions, id: number) {
    let stream: MediaStream
    let Mp3Encoder: new (c: number, r: number, k: number) => Encoder
    try {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('no microphone')
      ;[stream, { Mp3Encoder }] = await Promise.all([navigator.mediaDevices.getUserMedia({ audio: true }), import('@breezystack/lamejs')])
    } catch (e) {
      if (id === session) {
        active = null
        fail(String((e as Error)?.message ?? e))
      }
      return
    }
    if (id !== session) {
      stream.getTracks().forEach((t) => t.stop())
      return
    }
    let ctx: AudioContext
    try {
      ctx = new AudioContext({ sampleRate: o.sampleRate })
    } catch {
      ctx = new AudioContext()
    }
    const encoder = new Mp3Encoder(1, o.sampleRate, Math.round(o.encodeBitRate / 1000))
    const chunks: Uint8Array[] = []
    const source = ctx.createMediaStreamSource(stream)
    const proc = ctx.createScriptProcessor(4096, 1, 1)
    const began = Date.now()
    proc.onaudioprocess = (ev) => {
      const pcm = toInt16(ev.inputBuffer.getChannelData(0), ctx.sampleRate, o.sampleRate)
      const mp3 = encoder.encodeBuffer(pcm)
      if (mp3.length) chunks.push(mp3)
    }
    source.connect(proc)
    proc.connect(ctx.destination)
    let finished = false
    const finish = () => {
      if (finished) return
      finished = true
      clearTimeout(limit)
      proc.disconnect()
      source.disconnect()
      stream.getTracks().forEach((t) => t.stop())
      void ctx.close()
      const tail = encoder.flush()
      if (tail.length) chunks.push(tail)
      active = null
      const file = new File(chunks as BlobPart[], 'voice.mp3', { type: 'audio/mpeg' })
      stopHandler?.({ tempFilePath: URL.createObjectURL(file), file, duration: Date.now() - began })
    }
    const limit = setTimeout(finish, o.duration)
    active = { stop: finish }
    if (stopAsked) finish()
  }

  return {
    start(o) {
      if (active) return fail('recording already')
      session++
      stopAsked = false
      active = { stop: () => (stopAsked = true) }
      void run(o, session)
    },
    stop() {
      active?.stop()
    },
    onStop: (fn) => void (stopHandler = fn),
    onError: (fn) => void (errorHandler = fn),
  }
}

export const recorder: AudioRecorder = browserRecorder()
