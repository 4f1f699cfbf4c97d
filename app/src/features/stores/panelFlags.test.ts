import {
  chevronOf,
  isExpanded,
  panelFlagsAfter,
  PANEL_AT_REST,
  type PanelEvent,
} from './panelFlags'

const after = (events: PanelEvent[]) => events.reduce(panelFlagsAfter, PANEL_AT_REST)

describe('panel flags', () => {
  it.each<[PanelEvent[], { opening: boolean; open: boolean; closing: boolean }, boolean, string]>([
    [[], { opening: false, open: false, closing: false }, false, 'chevron-thin-up'],
    [['openStart'], { opening: true, open: false, closing: false }, true, 'chevron-thin-down'],
    [
      ['openStart', 'openEnd'],
      { opening: false, open: true, closing: false },
      true,
      'chevron-thin-down',
    ],
    [
      ['openStart', 'openEnd', 'closeStart'],
      { opening: false, open: true, closing: true },
      true,
      'chevron-thin-up',
    ],
    [['openStart', 'openEnd', 'closeStart', 'closeEnd'], PANEL_AT_REST, false, 'chevron-thin-up'],
    // a collapse interrupted by a new expansion
    [
      ['openStart', 'closeStart', 'openEnd'],
      { opening: false, open: true, closing: false },
      true,
      'chevron-thin-down',
    ],
    [
      ['openStart', 'closeStart'],
      { opening: true, open: false, closing: true },
      true,
      'chevron-thin-up',
    ],
  ])('%j', (events, flags, expanded, chevron) => {
    const result = after(events)
    expect(result).toEqual(flags)
    expect(isExpanded(result)).toBe(expanded)
    expect(chevronOf(result)).toBe(chevron)
  })
})
