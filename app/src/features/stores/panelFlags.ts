/** Where the list panel is in its moves, as its four callbacks report them. */
export interface PanelFlags {
  /** An expansion has started. */
  opening: boolean
  /** An expansion has ended. */
  open: boolean
  /** A collapse has started. */
  closing: boolean
}

export type PanelEvent = 'openStart' | 'openEnd' | 'closeStart' | 'closeEnd'

export const PANEL_AT_REST: PanelFlags = { opening: false, open: false, closing: false }

export const panelFlagsAfter = (flags: PanelFlags, event: PanelEvent): PanelFlags => {
  switch (event) {
    case 'openStart':
      return { ...flags, opening: true }
    case 'openEnd':
      return { opening: false, open: true, closing: false }
    case 'closeStart':
      return { ...flags, closing: true }
    case 'closeEnd':
      return PANEL_AT_REST
  }
}

export const isExpanded = (flags: PanelFlags): boolean => flags.opening || flags.open

export const chevronOf = (flags: PanelFlags): 'chevron-thin-down' | 'chevron-thin-up' =>
  isExpanded(flags) && !flags.closing ? 'chevron-thin-down' : 'chevron-thin-up'
