// Texts of the countdown: days, hours, minutes, seconds of the time left, and which groups show.

export enum CountDownTimerFormat {
  daysHoursMinutesSeconds = 'daysHoursMinutesSeconds',
}

export interface CountdownTexts {
  days: string
  hours: string
  minutes: string
  seconds: string
}

export type CountdownUnit = keyof CountdownTexts

export function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** Time left until `endMs`, never negative. */
export function remainingMs(endMs: number, nowMs: number): number {
  return Math.max(0, endMs - nowMs)
}

export function countdownTexts(remaining: number): CountdownTexts {
  const totalSeconds = Math.floor(Math.max(0, remaining) / 1000)
  const totalMinutes = Math.floor(totalSeconds / 60)
  const totalHours = Math.floor(totalMinutes / 60)
  const days = Math.floor(totalHours / 24)
  return {
    days: twoDigits(days),
    hours: twoDigits(totalHours - days * 24),
    minutes: twoDigits(totalMinutes - totalHours * 60),
    seconds: twoDigits(totalSeconds - totalMinutes * 60),
  }
}

/** Leading zero groups are left out; the seconds always show. */
export function visibleUnits(t: CountdownTexts): CountdownUnit[] {
  const units: CountdownUnit[] = []
  const zeroDays = t.days === '00'
  const zeroHours = zeroDays && t.hours === '00'
  const zeroMinutes = zeroHours && t.minutes === '00'
  if (!zeroDays)
    units.push('days')
  if (!zeroHours)
    units.push('hours')
  if (!zeroMinutes)
    units.push('minutes')
  units.push('seconds')
  return units
}
