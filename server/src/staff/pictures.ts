import { promises as fs } from 'node:fs'
import path from 'node:path'
import type { CataloguePicture } from '@quelva/contracts'

// the folders of the static files whose pictures a reward may carry
const FOLDERS = ['rewards', 'coupons', 'uploads']
/** A prize of the programme may also wear one of the programme's icons. */
export const PRIZE_FOLDERS = ['icons', ...FOLDERS]
const PICTURE = /\.(jpe?g|png|webp)$/i

/** The catalogue's pictures, as addresses the customer app can load. */
export async function listCataloguePictures(
  staticDir: string,
  folders = FOLDERS,
): Promise<CataloguePicture[]> {
  const pictures: CataloguePicture[] = []
  for (const folder of folders) {
    const names = await fs.readdir(path.join(staticDir, folder)).catch(() => [] as string[])
    for (const name of names.filter((n) => PICTURE.test(n)).sort())
      pictures.push({ url: `/api/static/${folder}/${name}`, name: name.replace(PICTURE, '') })
  }
  return pictures
}
