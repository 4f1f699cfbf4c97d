/*
 * Shows one customer and the actions the till can take: add a visit, redeem a prize, give a
 * reward. The customer arrives as a prop and is never changed here; after an action the card
 * invalidates the lookup's cache entry and the new figures come back through the parent. All three
 * actions report through a single notice, so the latest result replaces the one before.
 */
import type { StaffCustomer, StaffCustomerPrize } from '@quelva/contracts'
import { useMutation, useQueryClient } from '@tanstack/react-query'
import { useState } from 'react'
import { api, errorText } from '../api'
import { formatDate } from '../format'
import { RewardPanel } from './RewardPanel'

function Star({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
      <path
        fill={color}
        d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6L2.5 9.4l6.6-.8z"
      />
    </svg>
  )
}

type Notice = { kind: 'ok' | 'error'; text: string }

export function CustomerCard({ customer, storeId }: { customer: StaffCustomer; storeId: number }) {
  const client = useQueryClient()
  // Must match the key of the till page's lookup, or an action would leave the old visits and
  // prizes on screen.
  const key = ['customer', customer.passCode]
  const [notice, setNotice] = useState<Notice>()
  const [giving, setGiving] = useState(false)
  const refresh = () => client.invalidateQueries({ queryKey: key })

  const visit = useMutation({
    mutationFn: () =>
      api('POST /staff/customers/:code/visits', {
        params: { code: customer.passCode },
        body: { storeId },
      }),
    // A request can succeed without adding a visit: when the customer already had one today at
    // this store, the notice says so, still as an "ok" message.
    onSuccess: (outcome) => {
      setNotice({
        kind: 'ok',
        text: outcome.counted
          ? `Visita sumada: ${outcome.visits} de ${outcome.amountVisits}`
          : 'Ya tenía una visita hoy en este local',
      })
      void refresh()
    },
    // Unlike a failed redemption, a failed visit leaves the shown data as it is and only reports
    // the error.
    onError: (error) => setNotice({ kind: 'error', text: errorText(error) }),
  })

  // The whole prize is passed to the mutation, not just its id, so the success handler can name
  // it. The pending state is shared, which disables the button of every prize while one is being
  // redeemed.
  const redeem = useMutation({
    mutationFn: (prize: StaffCustomerPrize) =>
      api('POST /staff/customers/:code/prizes/:prizeId/redemption', {
        params: { code: customer.passCode, prizeId: prize.id },
        body: { storeId },
      }),
    onSuccess: (_, prize) => {
      setNotice({ kind: 'ok', text: `Premio canjeado: ${prize.title}` })
      void refresh()
    },
    // The list is refetched after a failure too, since the refusal may mean that the prize shown
    // is out of date.
    onError: (error) => {
      setNotice({ kind: 'error', text: errorText(error) })
      void refresh()
    },
  })

  // A share from 0 to 1 for the bar's width: 3 of 5 visits gives 0.6, drawn as 60%. The outer
  // limit keeps 7 of 5 at 100%, and the inner one avoids dividing by zero when the required visits
  // are 0.
  const progress = Math.min(1, customer.visits / Math.max(1, customer.amountVisits))
  return (
    <section className="card" aria-label={`Cliente ${customer.name}`}>
      <div className="customer-head">
        <div>
          <h2>{customer.name}</h2>
          <p className="muted">Código {customer.passCode}</p>
        </div>
        <div className="level">
          <Star color={customer.starColor} />
          <span>
            Nivel {customer.level} · {customer.levelTitle}
          </span>
        </div>
      </div>
      <p>
        Visitas del período:{' '}
        <strong>
          {customer.visits} de {customer.amountVisits}
        </strong>
      </p>
      <div
        className="progress"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={customer.amountVisits}
        aria-valuenow={customer.visits}
        aria-label="Visitas del período"
      >
        <span style={{ width: `${progress * 100}%` }} />
      </div>
      <p className="muted">Nivel vigente hasta el {formatDate(customer.recategorizationDate)}</p>

      <div className="actions">
        <button
          type="button"
          className="primary big"
          disabled={visit.isPending}
          onClick={() => visit.mutate()}
        >
          Sumar visita
        </button>
        <button type="button" className="big" onClick={() => setGiving((g) => !g)}>
          Dar premio
        </button>
      </div>
      {notice && (
        <p className={notice.kind === 'ok' ? 'notice' : 'error'} role="status">
          {notice.text}
        </p>
      )}
      {giving && (
        <RewardPanel
          code={customer.passCode}
          storeId={storeId}
          onDone={(text) => {
            // Closing unmounts the panel and so discards its picture and title; the next reward
            // starts from an empty form.
            setGiving(false)
            setNotice({ kind: 'ok', text })
            void refresh()
          }}
        />
      )}

      <h3>Premios para usar</h3>
      {customer.prizes.length === 0 ? (
        <p className="muted">No tiene premios para usar ahora.</p>
      ) : (
        <ul className="prizes">
          {customer.prizes.map((prize) => (
            <li key={prize.id}>
              <img src={prize.imageUrl ?? prize.iconUrl} alt="" width={48} height={48} />
              <div>
                <strong>{prize.title}</strong>
                {prize.conditions && <p className="muted">{prize.conditions}</p>}
                {prize.validUntil && (
                  <p className="muted">Vale hasta el {formatDate(prize.validUntil)}</p>
                )}
              </div>
              <button
                type="button"
                className="primary"
                disabled={redeem.isPending}
                onClick={() => redeem.mutate(prize)}
              >
                Canjear
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  )
}
