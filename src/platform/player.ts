// Playing a voice message: one player per playback, released by the page that made it.
export interface AudioPlayer {
  play(src: string): void
  stop(): void
  destroy(): void
  onPlay(fn: () => void): void
  /** fired when the sound has ended, failed, or was stopped */
  onEnded(fn: () => void): void
  onError(fn: (reason: string) => void): void
}

function browserPlayer(): AudioPlayer {
  const el = new Audio()
  const played: Array<() => void> = []
  const ended: Array<() => void> = []
  const failed: Array<(r: string) => void> = []
  // Whether the current playback has already reported its end. One failure can arrive both as the
  // error event and as the rejected play(), and a stop may follow a natural end, so this keeps the
  // ended handlers to one call per play().
  let done = false
  const finish = () => {
    if (done) return
    done = true
    ended.forEach((f) => f())
  }
  el.addEventListener('playing', () => played.forEach((f) => f()))
  el.addEventListener('ended', finish)
  el.addEventListener('error', () => {
    failed.forEach((f) => f('error'))
    finish()
  })
  return {
    play(src) {
      // Re-arms the end report; without it a second play() on the same player would finish
      // silently.
      done = false
      el.src = src
      el.play().catch((e) => {
        failed.forEach((f) => f(String((e as Error)?.message ?? e)))
        finish()
      })
    },
    stop() {
      el.pause()
      finish()
    },
    destroy() {
      el.pause()
      // Dropping the source and loading again makes the element let go of its media, which pause()
      // alone does not.
      el.removeAttribute('src')
      el.load()
      finish()
    },
    onPlay: (fn) => void played.push(fn),
    onEnded: (fn) => void ended.push(fn),
    onError: (fn) => void failed.push(fn),
  }
}

export const player = {
  create: browserPlayer,
}
