/** Pictures are stored as paths of this server ("/api/static/...") or as absolute addresses. */
export function resolvePublicUrl(publicUrl: string, value: string): string {
  return value.startsWith('/') ? `${publicUrl}${value}` : value
}
