export { BackButton } from './BackButton'
/** @public */
export { Col } from './Col'
export { Content } from './Content'
export { Chevron, CloseCross, MenuIcon } from './drawings'
export { HeaderLeft } from './HeaderLeft'
export { HeaderRight, HeaderRightLight } from './HeaderRight'
export {
  /** @public */
  HeaderTitle,
  HeaderTitleCustom,
} from './HeaderTitle'
export { Overlay, useOverlayState } from './Overlay'
/** @public */
export type { OverlayState } from './Overlay'
/** @public */
export { Row } from './Row'
export { Toast, ToastHost } from './Toast'
export { concealedStyle } from './concealedStyle'
export { WordMark } from './WordMark'
export { withToasts } from './withToasts'
export { Dialog } from './Dialog'
export { DatePicker } from './DatePicker'
export { birthdateOf, formatCalendarDay, today, utcCalendarDayOf } from './calendarDay'
export type { CalendarDay } from './calendarDay'
export { DropDown } from './DropDown'
export type { DropDownOption } from './DropDown'
export { ErrorBoundary } from './ErrorBoundary'
export { useFieldChain } from './useFieldChain'
export type { ChainedFieldProps } from './useFieldChain'
