/*
 * Drives the browser recorder with a fake microphone, audio context and mp3 encoder, and runs its
 * time limit on fake timers. A test picks how the microphone answers, starts a recording, lets the
 * pending promises settle and then reads what reached stops, errors and tracksStopped. The
 * recorder is one shared object, so records are reset before a test and a running recording is
 * ended after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recorder, type RecordedFile, type RecorderOptions } from './recorder'

// the chat's settings: a minute at most, 16 kHz mono mp3 at 96 kbit/s
const CHAT: RecorderOptions = { duration: 60000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 96000, format: 'mp3', frameSize: 50 }

/**
 * One entry per encoder built: its constructor arguments and the sample count of each block it was
 * given. fed is the instance's own array, so blocks encoded later show up here too.
 */
const encoders: Array<{ args: number[]; fed: number[] }> = []
// The factory touches encoders only inside the constructor. vi.mock is hoisted above the
// declarations, so reading encoders while the factory itself runs could hit it before it is
// initialised.
vi.mock('@breezystack/lamejs', () => ({
  Mp3Encoder: class {
    fed: number[] = []
    constructor(...args: number[]) {
      encoders.push({ args, fed: this.fed })
    }
    encodeBuffer(pcm: Int16Array) {
      this.fed.push(pcm.length)
      return new Uint8Array(pcm.length ? 8 : 0)
    }
    flush() {
      return new Uint8Array(2)
    }
  },
}))

// a microphone and an audio graph that the test feeds by hand
let contexts: FakeContext[] = []
let tracksStopped = 0
let grant: (() => void) | null = null
class FakeContext {
  sampleRate: number
  destination = {}
  processor: { onaudioprocess: ((ev: unknown) => void) | null; connect(): void; disconnect(): void } | null = null
  constructor(o?: { sampleRate?: number }) {
    // a device that refuses the asked rate runs at its own
    this.sampleRate = deviceRate ?? o?.sampleRate ?? 48000
    contexts.push(this)
  }
  createMediaStreamSource() {
    return { connect() {}, disconnect() {} }
  }
  createScriptProcessor() {
    this.processor = { onaudioprocess: null, connect() {}, disconnect() {} }
    return this.processor
  }
  close() {
    return Promise.resolve()
  }
  /** one block of sound from the microphone */
  feed(samples: number) {
    this.processor!.onaudioprocess!({ inputBuffer: { getChannelData: () => new Float32Array(samples).fill(0.5) } })
  }
}
let deviceRate: number | undefined

const stream = { getTracks: () => [{ stop: () => void tracksStopped++ }] }

function useMicrophone(answer: 'granted' | 'slow' | 'none') {
  const getUserMedia =
    answer === 'none'
      ? vi.fn(() => Promise.reject(new Error('Permission denied')))
      : answer === 'slow'
        ? vi.fn(() => new Promise((resolve) => (grant = () => resolve(stream))))
        : vi.fn(() => Promise.resolve(stream))
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } })
}

/** lets the microphone grant and the encoder's import settle */
const settle = () => vi.advanceTimersByTimeAsync(0)

let stops: RecordedFile[] = []
let errors: string[] = []
beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('AudioContext', FakeContext)
  contexts = []
  encoders.length = 0
  tracksStopped = 0
  deviceRate = undefined
  grant = null
  stops = []
  errors = []
  recorder.onStop((r) => stops.push(r))
  recorder.onError((e) => errors.push(e.errMsg))
})
afterEach(() => {
  // Runs before the real timers return, since finishing clears a limit set on the fake clock. A
  // recording left active would make the next start() fail with 'recording already'.
  recorder.stop()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('browser recorder', () => {
  it('records mp3 at the asked rate and bit rate and stops by itself at the limit, once', async () => {
    useMicrophone('granted')
    recorder.start(CHAT)
    await settle()
    expect(contexts[0].sampleRate).toBe(16000)
    expect(encoders.map((e) => e.args)).toEqual([[1, 16000, 96]])
    contexts[0].feed(4096)

    await vi.advanceTimersByTimeAsync(59999)
    expect(stops).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(stops).toHaveLength(1)
    // The size is 8 bytes for the one block fed plus 2 from flush(); the duration comes from the
    // faked clock.
    expect([stops[0].file.name, stops[0].file.type, stops[0].file.size, stops[0].duration]).toEqual(['voice.mp3', 'audio/mpeg', 10, 60000])
    expect(tracksStopped).toBe(1)

    // the release that comes after the limit finds nothing to stop
    recorder.stop()
    await settle()
    expect([stops.length, errors]).toEqual([1, []])
  })

  it('brings a device that runs at its own rate down to the asked one', async () => {
    deviceRate = 48000
    useMicrophone('granted')
    recorder.start(CHAT)
    await settle()
    contexts[0].feed(4800)
    // 48000 / 16000 gives a ratio of 3, so 4800 samples shrink to 1600.
    expect(encoders[0].fed).toEqual([1600])
  })

  it('ends a recording released before the microphone was granted as soon as it starts', async () => {
    useMicrophone('slow')
    recorder.start(CHAT)
    // The microphone has not answered yet, so this only notes the request; the recorder finishes
    // once its audio graph is set up, which is how the track still gets released.
    recorder.stop()
    await settle()
    expect(stops).toEqual([])
    grant!()
    await settle()
    expect(stops).toHaveLength(1)
    expect(tracksStopped).toBe(1)
  })

  it('reports a refused microphone as an error and can start again afterwards', async () => {
    useMicrophone('none')
    recorder.start(CHAT)
    await settle()
    expect(errors).toEqual(['Permission denied'])
    useMicrophone('granted')
    recorder.start(CHAT)
    await settle()
    // The refused attempt ended before an audio context was made, so this one belongs to the
    // second start.
    expect(contexts).toHaveLength(1)
    expect(errors).toHaveLength(1)
  })
})
