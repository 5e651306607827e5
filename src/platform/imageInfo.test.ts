/*
 * Runs getImageInfo against a fake Image whose outcome is chosen through the shared behaviour
 * variable, which has to be set before the call because the fake reads it when src is assigned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { imageInfo } from './imageInfo'

// a stand-in picture that loads, fails or never answers, as the test says
let behaviour: 'load' | 'error' | 'hang' = 'load'
/**
 * The size is set before onload is queued, since measure() reads it in that handler. An empty src
 * is ignored because measure() assigns one to stop a download on time-out.
 */
class FakeImage {
  naturalWidth = 0
  naturalHeight = 0
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  set src(v: string) {
    if (!v) return
    if (behaviour === 'load') {
      this.naturalWidth = 200
      this.naturalHeight = 300
      queueMicrotask(() => this.onload?.())
    } else if (behaviour === 'error') queueMicrotask(() => this.onerror?.())
  }
}

describe('remote image information', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it.each([
    ['a loaded picture gives its natural size', 'load', { width: 200, height: 300 }],
    ['a picture that fails gives null', 'error', null],
  ] as const)('%s', async (_l, b, expected) => {
    behaviour = b
    vi.stubGlobal('Image', FakeImage)
    await expect(imageInfo.getImageInfo('https://img/a.png')).resolves.toEqual(expected)
  })

  it('a picture that outlasts the network time-out gives null; an empty address gives null at once', async () => {
    behaviour = 'hang'
    vi.stubGlobal('Image', FakeImage)
    // The fake clock must be in place before the call, which starts its timer at once.
    vi.useFakeTimers()
    const answer = imageInfo.getImageInfo('https://img/slow.png')
    await vi.advanceTimersByTimeAsync(60000)
    await expect(answer).resolves.toBeNull()
    await expect(imageInfo.getImageInfo('')).resolves.toBeNull()
  })
})
