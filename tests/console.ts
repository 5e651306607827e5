// What the app writes to the console during a test. A passing test's output stays with the runner
// (`silent: 'passed-only'` in vite.config.ts) and a failing test's is printed beside its failure;
// this record is what a test about a diagnostic or a log line asserts. The runner's own console is
// still called, so a spy a test puts on a console method works as it always has.
const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const
type Level = (typeof LEVELS)[number]

const lines: Array<{ level: Level; text: string }> = []

const textOf = (args: unknown[]) => args.map((a) => (typeof a === 'string' ? a : a instanceof Error ? a.message : (JSON.stringify(a) ?? String(a)))).join(' ')

let recording = false

/** Records every console call from now on, level by level. */
export function recordConsole(): void {
  if (recording) return
  recording = true
  for (const level of LEVELS) {
    const runner = console[level].bind(console)
    console[level] = (...args: unknown[]) => {
      lines.push({ level, text: textOf(args) })
      runner(...args)
    }
  }
}

/** The lines written since the test began, of one level or of all. */
export function consoleLines(level?: Level): string[] {
  return lines.filter((l) => !level || l.level === level).map((l) => l.text)
}

export function clearConsole(): void {
  lines.length = 0
}
