export interface RatingModalProps {
  isOpen: boolean
  handleClose: () => void
}

/** The star-rating dialog; it draws nothing yet. */
export function RatingModal(_props: RatingModalProps) {
  return null
}
