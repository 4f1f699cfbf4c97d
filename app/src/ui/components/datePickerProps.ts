import type { CalendarDay } from './calendarDay'

export interface DatePickerProps {
  visible: boolean
  /** The day the picker opens at. */
  value: CalendarDay
  /** The latest day that can be picked; today unless told. */
  maximumDay?: CalendarDay
  onConfirm: (day: CalendarDay) => void
  onCancel: () => void
}

export const DATE_PICKER_TEXTS = {
  title: 'Elegí una fecha',
  confirm: 'Confirmar',
  cancel: 'Cancelar',
} as const
