import { useCallback, useRef, useState } from 'react'

import { useApiCall } from '../../core/api'
import { log } from '../../core/log'
import { Toast } from '../../ui/components'
import type { User } from '@quelva/contracts'

import { updateSettings, useUserContext } from '../../session'
import { PROFILE_TEXTS } from './profileTexts'

export type SettingKey = keyof User['settings']

interface Change {
  ticket: number
  value: boolean
  failed: boolean
}

/**
 * Switches that flip at once and send one request per change. A switch shows its latest change
 * that has not failed (so a failure puts back the value before it), and the held user takes an
 * answer only when no later change of that key was answered first: a slow early request never
 * overwrites a later choice.
 */
export function useSettingSwitches() {
  const { user, setUser } = useUserContext()
  const { call } = useApiCall(updateSettings)
  const latestUser = useRef(user)
  latestUser.current = user

  const base = useRef<User['settings']>({
    email: user?.settings?.email ?? false,
    notifications: user?.settings?.notifications ?? false,
  })
  const changes = useRef<Record<SettingKey, Change[]>>({ email: [], notifications: [] })
  const merged = useRef<Record<SettingKey, number>>({ email: 0, notifications: 0 })
  const tickets = useRef(0)
  const [, redraw] = useState(0)

  const shown = (key: SettingKey): boolean => {
    const live = changes.current[key].filter((change) => !change.failed)
    return live.length > 0 ? live[live.length - 1].value : base.current[key]
  }

  const change = useCallback(
    async (key: SettingKey, value: boolean) => {
      const current = latestUser.current
      if (!current) return
      tickets.current += 1
      const entry: Change = { ticket: tickets.current, value, failed: false }
      changes.current[key].push(entry)
      redraw((n) => n + 1)
      try {
        await call({ id: current.id, payload: { [key]: value } })
        if (entry.ticket < merged.current[key]) return
        merged.current[key] = entry.ticket
        const held = latestUser.current ?? current
        const next = { ...held, settings: { ...held.settings, [key]: value } }
        latestUser.current = next
        setUser(next)
      } catch (error) {
        log.error(`Saving the ${key} setting failed`, error)
        Toast.show({ text: PROFILE_TEXTS.settingsFailed })
        entry.failed = true
        redraw((n) => n + 1)
      }
    },
    [call, setUser],
  )

  return { shown, change }
}
