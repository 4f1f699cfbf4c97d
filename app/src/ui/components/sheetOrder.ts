/**
 * The drawer lists its snap points in any order (the pass drawer gives the open height first);
 * the sheet library wants them ascending. This maps indices between the two orders.
 */
export type SheetOrder = {
  heights: number[]
  toSheet: (index: number) => number
  fromSheet: (sheetIndex: number) => number
  openIndex: number
  closedIndex: number
}

export function sheetOrder(snapPoints: readonly number[]): SheetOrder {
  const order = snapPoints.map((_, index) => index).sort((a, b) => snapPoints[a] - snapPoints[b])
  const sheetIndexOf = new Map(order.map((index, sheetIndex) => [index, sheetIndex]))
  return {
    heights: order.map((index) => snapPoints[index]),
    toSheet: (index) => sheetIndexOf.get(index) ?? -1,
    fromSheet: (sheetIndex) => order[sheetIndex] ?? -1,
    openIndex: order[order.length - 1] ?? -1,
    closedIndex: order[0] ?? -1,
  }
}
