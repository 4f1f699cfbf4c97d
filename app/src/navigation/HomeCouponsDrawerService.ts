/** What the service needs of the pass drawer's bottom sheet. */
export interface HomeDrawerSheet {
  snapTo(index: number): void
}

let homeDrawer: HomeDrawerSheet | null = null

function setHomeDrawer(sheet: HomeDrawerSheet | null | undefined): void {
  homeDrawer = sheet ?? null
}

/** Opens the pass drawer fully; does nothing while no screen shows it. */
function openDrawer(): void {
  homeDrawer?.snapTo(0)
}

const HomeCouponsDrawerService = { setHomeDrawer, openDrawer }

export default HomeCouponsDrawerService
