import type { DrawerItem } from '@quelva/contracts'
import type { Queryable } from '../db/transaction.js'
import { resolvePublicUrl } from './publicUrl.js'

export async function listDrawerItems(db: Queryable, publicUrl: string): Promise<DrawerItem[]> {
  const rows = await db
    .selectFrom('drawer_items')
    .selectAll()
    .orderBy('position')
    .orderBy('id')
    .execute()
  return rows.map((r) => ({
    name: r.name,
    ...(r.logo_url ? { logoUrl: resolvePublicUrl(publicUrl, r.logo_url) } : {}),
    native: r.native === 1,
    position: r.position,
    selected: r.selected === 1,
    ...(r.redirect_url ? { redirectUrl: r.redirect_url } : {}),
  }))
}
