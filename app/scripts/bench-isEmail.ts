// Times StringUtils.isEmail on 100,000 characters of hostile input of several shapes.
// Run: cd app && npx tsx scripts/bench-isEmail.ts
import { StringUtils } from '../src/core/utils/StringUtils'

const SIZE = 100_000
const RUNS = 25
const GOAL_MS = 50

const fill = (unit: string, length: number): string =>
  unit.repeat(Math.ceil(length / unit.length)).slice(0, length)

/** Pads `head` + filler + `tail` to exactly SIZE characters. */
const shape = (head: string, unit: string, tail = ''): string =>
  head + fill(unit, SIZE - head.length - tail.length) + tail

const inputs: [string, string][] = [
  ['local part of dots, no "@"', shape('', 'a.')],
  ['local part of dots, then a domain', shape('', 'a.', 'a@quelva.com.ar')],
  ['double dots in the local part', shape('', 'a..', '@x.ar')],
  ['many "@"', shape('', '@')],
  ['"a@" repeated', shape('', 'a@')],
  ['one long label, no TLD', shape('a@', 'a')],
  ['one long label and a TLD', shape('a@', 'a', '.ar')],
  ['long hyphenated label ending in "-"', shape('a@', 'a-', '-.ar')],
  ['many labels, trailing dot', shape('a@', 'a.', '.')],
  ['quoted local part of backslashes, unclosed', shape('"', '\\')],
  ['quoted local part of escapes, then "@x"', shape('"', '\\a', '"@x')],
  ['address literal of backslashes, unclosed', shape('a@[1.2.3.tag:', '\\')],
  ['address literal of backslashes, closed', shape('a@[1.2.3.tag:', '\\', ']')],
  ['address literal of backslashes, then a space', shape('a@[1.2.3.tag:', '\\', ' x]')],
  ['address literal of backslash-spaces', shape('a@[1.2.3.tag:', '\\ ', ' ]')],
  ['spaces around an address', shape(' ', ' ', 'juan@quelva.com.ar')],
]

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

const time = (text: string): { result: boolean; medianMs: number; maxMs: number } => {
  let result = false
  for (let run = 0; run < 3; run += 1) result = StringUtils.isEmail(text)
  const samples: number[] = []
  for (let run = 0; run < RUNS; run += 1) {
    const start = process.hrtime.bigint()
    result = StringUtils.isEmail(text)
    samples.push(Number(process.hrtime.bigint() - start) / 1e6)
  }
  return { result, medianMs: median(samples), maxMs: Math.max(...samples) }
}

console.log(
  `isEmail on ${SIZE.toLocaleString('en')} characters, ${RUNS} runs each (Node ${process.version})`,
)
console.log('shape'.padEnd(46), 'result'.padEnd(7), 'median ms'.padStart(10), 'max ms'.padStart(9))
let worst = 0
for (const [name, text] of inputs) {
  if (text.length < SIZE) throw new Error(`${name}: only ${text.length} characters`)
  const { result, medianMs, maxMs } = time(text)
  worst = Math.max(worst, maxMs)
  console.log(
    name.padEnd(46),
    String(result).padEnd(7),
    medianMs.toFixed(3).padStart(10),
    maxMs.toFixed(3).padStart(9),
  )
}
console.log(`worst single run: ${worst.toFixed(3)} ms (goal: under ${GOAL_MS} ms)`)
process.exitCode = worst < GOAL_MS ? 0 : 1
