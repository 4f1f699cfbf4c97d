import { openTableVisit, setScannedLinkHandler } from '../features/home'
import { DeepLinkService } from '../features/notifications'

/**
 * Links lead from the link service into the home feature (a table's visit) and back (the
 * reader's own codes): the shell joins the two, so that neither imports the other.
 */
export function wireLinks(): void {
  DeepLinkService.setTableVisitHandler(openTableVisit)
  setScannedLinkHandler(DeepLinkService.handleScannedLink)
}
