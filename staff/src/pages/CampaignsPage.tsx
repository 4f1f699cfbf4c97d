import type { CampaignName, CampaignOverview } from '@quelva/contracts'
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query'
import { api, errorText } from '../api'
import { formatDateTime } from '../format'

const CAMPAIGNS = ['campaigns']

const TITLES: Record<CampaignName, { name: string; rule: (days: number) => string }> = {
  birthday: { name: 'Cumpleaños', rule: (d) => `regalo válido ${d} días` },
  'come-back': { name: 'Volvé', rule: (d) => `sin visitas hace ${d} días` },
  'reward-reminder': { name: 'Premio por vencer', rule: (d) => `${d} días antes de que venza` },
  'welcome-reminder': {
    name: 'Regalo de bienvenida',
    rule: (d) => `sin usar ${d} días después de confirmar`,
  },
  'last-chance': { name: 'Última oportunidad', rule: (d) => `${d} días antes del fin del período` },
}

function state(c: CampaignOverview): string {
  if (!c.enabled) return 'Apagada en la configuración'
  if (c.paused) return 'En pausa'
  return c.running ? 'Corriendo' : 'Activa'
}

/** Admins: the automatic campaigns, what their last run sent, and a pause for each. */
export function CampaignsPage() {
  const client = useQueryClient()
  const campaigns = useQuery({ queryKey: CAMPAIGNS, queryFn: () => api('GET /staff/campaigns') })
  const pause = useMutation({
    mutationFn: ({ name, paused }: { name: CampaignName; paused: boolean }) =>
      api('PUT /staff/campaigns/:name', { params: { name }, body: { paused } }),
    onSuccess: (answer) => client.setQueryData(CAMPAIGNS, answer),
  })

  return (
    <section className="card">
      <h1>Campañas</h1>
      <p className="muted">
        Salen solas, una vez por cliente y ocasión, fuera del horario de descanso (22 a 9 h).
      </p>
      {campaigns.isError && <p className="error">{errorText(campaigns.error)}</p>}
      {pause.isError && <p className="error">{errorText(pause.error)}</p>}
      <table>
        <thead>
          <tr>
            <th>Campaña</th>
            <th>Estado</th>
            <th>Última corrida</th>
            <th>Enviados en la última</th>
            <th>Enviados en total</th>
            <th>
              <span className="sr-only">Acciones</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {campaigns.data?.campaigns.map((c) => (
            <tr key={c.name}>
              <td>
                {TITLES[c.name].name}
                <div className="muted">{TITLES[c.name].rule(c.days)}</div>
              </td>
              <td>{state(c)}</td>
              <td>{c.lastStartedAt ? formatDateTime(c.lastStartedAt) : 'Todavía no corrió'}</td>
              <td>
                {c.lastRun.sent} (push {c.lastRun.push}, mail {c.lastRun.mail})
              </td>
              <td>{c.total}</td>
              <td>
                {c.enabled && (
                  <button
                    type="button"
                    disabled={pause.isPending}
                    onClick={() => pause.mutate({ name: c.name, paused: !c.paused })}
                  >
                    {c.paused ? 'Reanudar' : 'Pausar'}
                  </button>
                )}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  )
}
