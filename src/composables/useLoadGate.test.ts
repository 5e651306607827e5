/*
 * Drives the load gate through a failed and then a good load, with `answer` settling whichever
 * load started last.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp } from '../../tests/harness'
import { useLoadGate } from './useLoadGate'

describe('no save before the load', () => {
  it('refuses while loading, says so after a failure and loads again, then lets the save go', async () => {
    const h = await startApp()
    let answer: (ok: boolean) => void = () => undefined
    const load = vi.fn(() => new Promise<boolean>((r) => (answer = r)))
    const gate = useLoadGate({ load, failText: '信息未加载，请稍后重试' })
    void gate.load()
    expect(gate.ready()).toBe(false)
    expect(h.lastToast()).toMatchObject({ title: '加载中...' })
    answer(false)
    // Two turns are needed: the first stores the outcome, the second clears `running`. After one,
    // the gate would still say it is loading.
    await Promise.resolve()
    await Promise.resolve()
    expect(gate.ready()).toBe(false)
    expect(h.lastToast()).toMatchObject({ title: '信息未加载，请稍后重试' })
    // The refused save started this second load itself, which also renewed `answer`.
    expect(load).toHaveBeenCalledTimes(2)
    answer(true)
    await Promise.resolve()
    await Promise.resolve()
    expect(gate.ready()).toBe(true)
    await gate.retry()
    expect(load).toHaveBeenCalledTimes(2)
  })
})
