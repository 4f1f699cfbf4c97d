import { createSheetMoves } from './sheetMoves'
import { sheetOrder } from './sheetOrder'

type Report = ['start' | 'finish', number]

function run(snapPoints: number[], initialIndex: number, reports: Report[]): string[] {
  const calls: string[] = []
  const callbacks = {
    onOpenStart: () => calls.push('openStart'),
    onOpenEnd: () => calls.push('openEnd'),
    onCloseStart: () => calls.push('closeStart'),
    onCloseEnd: () => calls.push('closeEnd'),
  }
  const order = sheetOrder(snapPoints)
  const moves = createSheetMoves(initialIndex, () => ({ order, callbacks }))
  reports.forEach(([kind, sheetIndex]) => moves[kind](sheetIndex))
  return calls
}

// Sheet indices count from the lowest point: with [600, 120], 0 is closed (120) and 1 open (600).
describe('sheet moves', () => {
  it.each<[string, Report[], string[]]>([
    ['the rest at mount', [['finish', 0]], []],
    [
      'an open and a close',
      [
        ['start', 1],
        ['finish', 1],
        ['start', 0],
        ['finish', 0],
      ],
      ['openStart', 'openEnd', 'closeStart', 'closeEnd'],
    ],
    [
      'a rest reported twice',
      [
        ['start', 1],
        ['finish', 1],
        ['finish', 1],
      ],
      ['openStart', 'openEnd'],
    ],
    [
      'an opening dragged back down before it ends',
      [
        ['start', 1],
        ['finish', 0],
      ],
      ['openStart', 'closeStart', 'closeEnd'],
    ],
    ['a rest with no start reported', [['finish', 1]], ['openStart', 'openEnd']],
    [
      'a drag let go where it began',
      [
        ['start', 0],
        ['finish', 0],
      ],
      [],
    ],
  ])('%s', (_case, reports, expected) => {
    expect(run([600, 120], 0, reports)).toEqual(expected)
  })

  it('reports nothing for a middle snap point', () => {
    const reports: Report[] = [
      ['start', 2],
      ['finish', 2],
      ['start', 1],
      ['finish', 1],
      ['start', 0],
      ['finish', 0],
    ]
    expect(run([100, 300, 500], 1, reports)).toEqual([
      'openStart',
      'openEnd',
      'closeStart',
      'closeEnd',
    ])
  })
})
