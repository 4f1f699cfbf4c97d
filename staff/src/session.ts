/*
 * Keeps the signed-in member in one never-stale cache entry, and the CSRF token in step with it on
 * load, login and logout.
 */
import type { StaffSessionResponse } from '@quelva/contracts'
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query'
import { api, ApiError, setCsrfToken } from './api'

const SESSION = ['session']

function keep(session: StaffSessionResponse): StaffSessionResponse {
  setCsrfToken(session.csrfToken)
  return session
}

/** The signed-in staff member; a 401 means nobody is. */
export function useSession() {
  return useQuery({
    queryKey: SESSION,
    queryFn: async () => {
      try {
        return keep(await api('GET /staff/session'))
      } catch (error) {
        // Null is a successful answer here, so "nobody" stays distinct from a failed request,
        // which is rethrown.
        if (error instanceof ApiError && error.status === 401) return null
        throw error
      }
    },
    staleTime: Infinity,
  })
}

export function useLogIn() {
  const client = useQueryClient()
  return useMutation({
    mutationFn: (body: { email: string; password: string }) => api('POST /staff/session', { body }),
    onSuccess: (session) => client.setQueryData(SESSION, keep(session)),
  })
}

export function useLogOut() {
  const client = useQueryClient()
  return useMutation({
    mutationFn: () => api('DELETE /staff/session'),
    // Runs after a failed request too, so this device drops the session either way. Other cached
    // data goes as well, so the next member does not see it.
    onSettled: () => {
      setCsrfToken(undefined)
      // the session's own entry stays, set to nobody, so the shown page follows it at once
      client.setQueryData(SESSION, null)
      client.removeQueries({ predicate: (query) => query.queryKey[0] !== SESSION[0] })
    },
  })
}
