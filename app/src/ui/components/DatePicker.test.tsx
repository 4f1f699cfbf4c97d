import DateTimePicker from '@react-native-community/datetimepicker'
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Platform } from 'react-native'
import ts from 'typescript'

import { DateUtils } from '../../core/utils'
import { calendarDayOf, parseIsoDayText } from './calendarDay'
import { DatePicker } from './DatePicker'

// Jest's process.env is a copy, so the zone cannot change inside a test: each zone runs the
// day rules in a Node process of its own, set to that zone.
function inZone(zone: string, script: string): unknown {
  const source = readFileSync(join(__dirname, 'calendarDay.ts'), 'utf8')
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  })
  const dir = mkdtempSync(join(tmpdir(), 'calendar-day-'))
  const file = join(dir, 'calendarDay.js')
  try {
    writeFileSync(file, outputText)
    const output = execFileSync(
      process.execPath,
      ['-e', `const d = require(${JSON.stringify(file)}); console.log(JSON.stringify(${script}))`],
      { env: { ...process.env, TZ: zone }, encoding: 'utf8' },
    )
    return JSON.parse(output)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

describe('the picked birthday', () => {
  // The native picker hands back the chosen day with the time of day it opened at: 22:30.
  const PICKED_AT_NIGHT = `(() => {
    const picked = new Date(1990, 4, 17, 22, 30)
    const stored = d.birthdateOf(d.calendarDayOf(picked))
    const web = d.birthdateOf(d.parseIsoDayText('1990-05-17'))
    return { stored, web, shown: d.formatCalendarDay(d.utcCalendarDayOf(stored)), naive: picked.toISOString() }
  })()`

  it.each([
    ['Argentina', 'America/Argentina/Buenos_Aires', '1990-05-18T01:30:00.000Z'],
    ['UTC', 'UTC', '1990-05-17T22:30:00.000Z'],
    ['UTC+10', 'Australia/Brisbane', '1990-05-17T12:30:00.000Z'],
    ['UTC-10', 'Pacific/Honolulu', '1990-05-18T08:30:00.000Z'],
  ])('is the picked UTC day for a phone in %s at 22:30', (_name, zone, naive) => {
    expect(inZone(zone, PICKED_AT_NIGHT)).toEqual({
      stored: '1990-05-17T06:00:00.000Z',
      web: '1990-05-17T06:00:00.000Z',
      shown: '17/05/1990',
      // what saving the picker's own value would have stored: a day late in two zones
      naive,
    })
    expect(DateUtils.formatUTCDate('1990-05-17T06:00:00.000Z')).toBe('17/05/1990')
  })

  it("equals Argentina's start of the day plus three hours", () => {
    expect(
      inZone(
        'America/Argentina/Buenos_Aires',
        'new Date(1990, 4, 17, 3).toISOString() === d.birthdateOf({ year: 1990, month: 5, day: 17 })',
      ),
    ).toBe(true)
  })

  it.each([
    ['1990-05-17', { year: 1990, month: 5, day: 17 }],
    ['1990-02-30', undefined],
    ['', undefined],
  ])('reads the browser field "%s"', (text, day) => {
    expect(parseIsoDayText(text)).toEqual(day)
  })
})

// iOS draws a spinner in the app's own card; Android opens its system dialog.
const onIOS = Platform.OS === 'ios' ? describe : describe.skip
const onAndroid = Platform.OS === 'android' ? describe : describe.skip

onIOS('DatePicker on iOS', () => {
  it('confirms the day shown by the spinner', () => {
    const onConfirm = jest.fn()
    render(
      <DatePicker
        visible
        value={{ year: 2000, month: 1, day: 1 }}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
      />,
    )
    fireEvent(
      screen.UNSAFE_getByType(DateTimePicker),
      'change',
      { type: 'set' },
      new Date(1990, 4, 17, 22, 30),
    )
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }))
    expect(onConfirm).toHaveBeenCalledWith({ year: 1990, month: 5, day: 17 })
  })

  it('cancels without a day on iOS and never offers a day after the latest', () => {
    const onConfirm = jest.fn()
    const onCancel = jest.fn()
    render(
      <DatePicker
        visible
        value={{ year: 2000, month: 1, day: 1 }}
        maximumDay={{ year: 2026, month: 12, day: 23 }}
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    )
    expect(screen.getByText('Elegí una fecha')).toBeTruthy()
    const picker = screen.UNSAFE_getByType(DateTimePicker)
    expect(calendarDayOf(picker.props.maximumDate)).toEqual({ year: 2026, month: 12, day: 23 })
    expect(picker.props.locale).toBe('es-AR')
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }))
    expect(onCancel).toHaveBeenCalledTimes(1)
    expect(onConfirm).not.toHaveBeenCalled()
  })
})

onAndroid('DatePicker on Android', () => {
  const dialog = require('@react-native-community/datetimepicker/jest') as {
    mockAndroidDialogDateChange(date: Date): void
    mockAndroidDialogDismissal(): void
  }
  const show = () => {
    const onConfirm = jest.fn()
    const onCancel = jest.fn()
    render(
      <DatePicker
        visible
        value={{ year: 2000, month: 1, day: 1 }}
        maximumDay={{ year: 2026, month: 12, day: 23 }}
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    )
    return { onConfirm, onCancel }
  }

  it('confirms the day picked in the system dialog', async () => {
    dialog.mockAndroidDialogDateChange(new Date(1990, 4, 17, 22, 30))
    const { onConfirm, onCancel } = show()
    await waitFor(() => expect(onConfirm).toHaveBeenCalledWith({ year: 1990, month: 5, day: 17 }))
    expect(onCancel).not.toHaveBeenCalled()
  })

  it('cancels without a day when the dialog is dismissed', async () => {
    dialog.mockAndroidDialogDismissal()
    const { onConfirm, onCancel } = show()
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1))
    expect(onConfirm).not.toHaveBeenCalled()
  })
})
