import { AppSettings } from '../../core/config'

/** The newest web build is one load away: the app's own address when set, else this page again. */
export const openUpdate = (): void => {
  if (AppSettings.webAppUrl) window.location.assign(AppSettings.webAppUrl)
  else window.location.reload()
}
