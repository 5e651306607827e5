// Test doubles for the chat's platform services: the socket, the recorder, the player and the list's
// scroll view. Install them before starting the app; they are put back when the test ends.
import { onTestFinished } from 'vitest'
import { socket, type SocketConnectOptions, type SocketTask } from '@/platform/socket'
import { recorder, type RecordedFile, type RecorderOptions } from '@/platform/recorder'
import { player, type AudioPlayer } from '@/platform/player'
import { scrollView, type ScrollViewOptions } from '@/platform/scrollView'
import { settle } from './harness'

export class FakeSocket {
  connects: SocketConnectOptions[] = []
  /** every frame the page sent, in order, as the text that went out */
  sent: string[] = []
  closed = 0
  isOpen = false
  private open: Array<() => void> = []
  private message: Array<(t: string) => void> = []

  task(o: SocketConnectOptions): SocketTask {
    this.connects.push(o)
    return {
      onOpen: (fn) => void this.open.push(fn),
      onMessage: (fn) => void this.message.push(fn),
      onClose: () => undefined,
      onError: () => undefined,
      send: (text) => {
        if (!this.isOpen) return false
        this.sent.push(text)
        return true
      },
      close: () => {
        this.closed++
        this.isOpen = false
      },
    }
  }
  /** the server accepts the connection */
  async accept() {
    this.isOpen = true
    this.open.forEach((f) => f())
    await settle()
  }
  /** the server pushes a text frame */
  async push(frame: unknown) {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    this.message.forEach((f) => f(text))
    await settle()
  }
}

export class FakeRecorder {
  started: RecorderOptions[] = []
  stops = 0
  recording = false
  private stopFn: ((r: RecordedFile) => void) | null = null
  private errorFn: ((e: { errMsg: string }) => void) | null = null
  /** what the next stop hands back */
  file = new File([new Uint8Array(64)], 'voice.mp3', { type: 'audio/mpeg' })

  install() {
    Object.assign(recorder, {
      start: (o: RecorderOptions) => {
        this.started.push(o)
        this.recording = true
      },
      stop: () => {
        this.stops++
        this.finish(3000)
      },
      onStop: (fn: (r: RecordedFile) => void) => (this.stopFn = fn),
      onError: (fn: (e: { errMsg: string }) => void) => (this.errorFn = fn),
    })
  }
  private finish(duration: number) {
    if (!this.recording) return
    this.recording = false
    this.stopFn?.({ tempFilePath: 'blob:local/voice.mp3', file: this.file, duration })
  }
  /** the recording reaches the length it was started with and stops by itself */
  async reachLimit() {
    this.finish(this.started.at(-1)?.duration ?? 0)
    await settle()
  }
  async fail() {
    this.errorFn?.({ errMsg: 'no microphone' })
    await settle()
  }
}

export class FakePlayer implements AudioPlayer {
  src = ''
  destroyed = false
  private played: Array<() => void> = []
  private ended: Array<() => void> = []
  play(src: string) {
    this.src = src
  }
  stop() {}
  destroy() {
    this.destroyed = true
  }
  onPlay(fn: () => void) {
    this.played.push(fn)
  }
  onEnded(fn: () => void) {
    this.ended.push(fn)
  }
  onError() {}
  async starts() {
    this.played.forEach((f) => f())
    await settle()
  }
  async ends() {
    this.ended.forEach((f) => f())
    await settle()
  }
}

export class FakeScrollView {
  /** every anchor the page scrolled to, with its alignment */
  scrolled: string[] = []
  private upper: ScrollViewOptions | null = null
  attach(_el: HTMLElement, o: ScrollViewOptions) {
    this.upper = o
    return {
      scrollIntoView: (id: string, align: 'start' | 'end') => void this.scrolled.push(`${id}@${align}`),
      detach: () => undefined,
    }
  }
  get threshold() {
    return this.upper?.upperThreshold
  }
  /** the driver scrolls the list to its top */
  async reachTop() {
    this.upper?.onUpper()
    await settle()
  }
}

export function installChatDoubles() {
  const originals = {
    connectSocket: socket.connectSocket,
    recorder: { ...recorder },
    create: player.create,
    attach: scrollView.attach,
  }
  const sock = new FakeSocket()
  const rec = new FakeRecorder()
  const players: FakePlayer[] = []
  const scroll = new FakeScrollView()
  socket.connectSocket = (o) => sock.task(o)
  rec.install()
  player.create = () => {
    const p = new FakePlayer()
    players.push(p)
    return p
  }
  scrollView.attach = (el, o) => scroll.attach(el, o)
  onTestFinished(() => {
    socket.connectSocket = originals.connectSocket
    Object.assign(recorder, originals.recorder)
    player.create = originals.create
    scrollView.attach = originals.attach
  })
  return { socket: sock, recorder: rec, players, scroll }
}
