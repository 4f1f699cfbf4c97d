import type { SheetOrder } from './sheetOrder'

export type SheetMoveCallbacks = {
  onOpenStart?: () => void
  onOpenEnd?: () => void
  onCloseStart?: () => void
  onCloseEnd?: () => void
}

export type SheetMoves = {
  /** The sheet begins to move towards `sheetIndex`. */
  start: (sheetIndex: number) => void
  /** The sheet rests at `sheetIndex`. */
  finish: (sheetIndex: number) => void
}

/**
 * Turns the sheet's move reports into the open/close callbacks, each start and end once.
 * The sheet reports neither a move back to the point it last rested at nor its end (as when an
 * opening is dragged back down), so `finish` may arrive without its `start`, and twice.
 */
export function createSheetMoves(
  initialIndex: number,
  current: () => { order: SheetOrder; callbacks: SheetMoveCallbacks },
): SheetMoves {
  let target = initialIndex
  let settled = initialIndex
  let moving = false

  const notify = (sheetIndex: number, phase: 'Start' | 'End') => {
    const { order, callbacks } = current()
    const index = order.fromSheet(sheetIndex)
    if (index === order.openIndex) callbacks[`onOpen${phase}`]?.()
    else if (index === order.closedIndex) callbacks[`onClose${phase}`]?.()
  }

  const start = (sheetIndex: number) => {
    if (sheetIndex === target) return
    target = sheetIndex
    moving = true
    notify(sheetIndex, 'Start')
  }

  const finish = (sheetIndex: number) => {
    start(sheetIndex)
    if (!moving && sheetIndex === settled) return
    moving = false
    settled = sheetIndex
    notify(sheetIndex, 'End')
  }

  return { start, finish }
}
