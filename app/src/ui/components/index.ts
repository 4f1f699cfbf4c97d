export { BackButton } from './BackButton'
export type { IoniconName } from './BackButton'
export { Col } from './Col'
export type { ColProps } from './Col'
export { Content } from './Content'
export type { ContentProps } from './Content'
export { Chevron, CloseCross, MenuIcon } from './drawings'
export type { CloseCrossProps } from './drawings'
export { HeaderLeft } from './HeaderLeft'
export { HeaderRight, HeaderRightLight } from './HeaderRight'
export { HeaderTitle, HeaderTitleCustom } from './HeaderTitle'
export { Overlay, useOverlayState } from './Overlay'
export type { OverlayState } from './Overlay'
export { Row } from './Row'
export type { RowProps } from './Row'
export { Toast, ToastHost } from './Toast'
export type { ToastRecord } from './Toast'
export { WordMark } from './WordMark'
export type { WordMarkProps } from './WordMark'
export { withToasts } from './withToasts'
export { Dialog } from './Dialog'
export type { DialogProps } from './Dialog'
export { DatePicker } from './DatePicker'
export type { DatePickerProps } from './datePickerProps'
export {
  birthdateOf,
  calendarDayOf,
  formatCalendarDay,
  today,
  utcCalendarDayOf,
} from './calendarDay'
export type { CalendarDay } from './calendarDay'
export { DropDown } from './DropDown'
export type { DropDownOption, DropDownProps } from './DropDown'
