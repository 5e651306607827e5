// The mock library notes where each handler was declared by capturing a stack trace as the handler is
// made, for its own console messages (the demo starts quiet): some two hundred traces before the first
// call is answered. The demo's modules are evaluated without traces: the demo's entry imports this
// module first and calls `restoreTraces` once the rest have been evaluated, before anything else runs.
const limit = Error.stackTraceLimit
Error.stackTraceLimit = 0

export function restoreTraces(): void {
  Error.stackTraceLimit = limit
}
