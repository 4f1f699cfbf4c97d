import type { StaffMe, StaffRole } from '@quelva/contracts'
import { lazy, Suspense, type ReactNode } from 'react'
import { errorText } from './api'
import { AuditPage } from './pages/AuditPage'
import { CampaignsPage } from './pages/CampaignsPage'
import { CataloguePage } from './pages/CataloguePage'
import { PrizesPage } from './pages/PrizesPage'
import { PromotionsPage } from './pages/PromotionsPage'
import { LoginPage } from './pages/LoginPage'
import { MessagesPage } from './pages/MessagesPage'
import { SetPasswordPage } from './pages/SetPasswordPage'
import { StaffPage } from './pages/StaffPage'
import { TablesPage } from './pages/TablesPage'
import { TillPage } from './pages/TillPage'
import { navigate, usePath } from './router'
import { useLogOut, useSession } from './session'
import { useCurrentStore } from './store'

// the charts' library loads only with this page
const FiguresPage = lazy(() => import('./pages/FiguresPage'))

interface Page {
  path: string
  label: string
  roles: readonly StaffRole[]
  render: (props: { staff: StaffMe; storeId: number | undefined }) => ReactNode
}

const ALL: readonly StaffRole[] = ['waiter', 'manager', 'admin']

/** Every page of the console with who may see it; the server checks the same again. */
const PAGES: Page[] = [
  { path: '/', label: 'Caja', roles: ALL, render: (p) => <TillPage {...p} /> },
  {
    path: '/mesas',
    label: 'Mesas',
    roles: ['manager', 'admin'],
    render: (p) => <TablesPage {...p} />,
  },
  {
    path: '/mensajes',
    label: 'Mensajes',
    roles: ['manager', 'admin'],
    render: (p) => <MessagesPage {...p} />,
  },
  {
    path: '/numeros',
    label: 'Números',
    roles: ['manager', 'admin'],
    render: (p) => (
      <Suspense fallback={<p className="muted">Cargando…</p>}>
        <FiguresPage {...p} />
      </Suspense>
    ),
  },
  { path: '/locales', label: 'Locales', roles: ['admin'], render: () => <CataloguePage /> },
  { path: '/premios', label: 'Premios', roles: ['admin'], render: () => <PrizesPage /> },
  { path: '/promos', label: 'Promos', roles: ['admin'], render: () => <PromotionsPage /> },
  { path: '/campanas', label: 'Campañas', roles: ['admin'], render: () => <CampaignsPage /> },
  { path: '/personal', label: 'Personal', roles: ['admin'], render: (p) => <StaffPage {...p} /> },
  { path: '/registro', label: 'Registro', roles: ['admin'], render: (p) => <AuditPage {...p} /> },
]

export const ROLE_NAMES: Record<StaffRole, string> = {
  waiter: 'Mozo',
  manager: 'Encargado',
  admin: 'Administrador',
}

export function App() {
  const path = usePath()
  const session = useSession()
  if (path === '/set-password') return <SetPasswordPage />
  if (session.isPending) return <p className="center muted">Cargando…</p>
  if (session.isError)
    return (
      <p className="center error" role="alert">
        {errorText(session.error)}
      </p>
    )
  if (!session.data) return <LoginPage />
  return <Shell staff={session.data.staff} path={path} />
}

function Shell({ staff, path }: { staff: StaffMe; path: string }) {
  const logOut = useLogOut()
  const [storeId, setStoreId] = useCurrentStore(staff)
  const pages = PAGES.filter((p) => p.roles.includes(staff.role))
  const page = pages.find((p) => p.path === path) ?? pages[0]!
  return (
    <div className="shell">
      <header className="bar">
        <span className="brand">Quelva · Consola</span>
        <nav aria-label="Secciones">
          {pages.map((p) => (
            <a
              key={p.path}
              href={`/staff${p.path}`}
              aria-current={p === page ? 'page' : undefined}
              onClick={(e) => {
                e.preventDefault()
                navigate(p.path)
              }}
            >
              {p.label}
            </a>
          ))}
        </nav>
        <div className="who">
          {staff.stores.length > 1 ? (
            <label>
              <span className="sr-only">Local</span>
              <select value={storeId} onChange={(e) => setStoreId(Number(e.target.value))}>
                {staff.stores.map((s) => (
                  <option key={s.id} value={s.id}>
                    {s.name}
                  </option>
                ))}
              </select>
            </label>
          ) : (
            <span>{staff.stores[0]?.name ?? 'Sin local'}</span>
          )}
          <span className="muted">
            {staff.name} · {ROLE_NAMES[staff.role]}
          </span>
          <button type="button" className="link" onClick={() => logOut.mutate()}>
            Salir
          </button>
        </div>
      </header>
      <main>{page.render({ staff, storeId })}</main>
    </div>
  )
}
