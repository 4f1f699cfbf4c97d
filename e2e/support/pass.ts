import type { Page } from '@playwright/test'

/** Whether the pass sheet is up: its QR code lies wholly inside the 844 px high window. */
export const passIsOpen = async (page: Page): Promise<boolean> => {
  const box = await page.getByTestId('pass-qr').boundingBox()
  return !!box && box.y + box.height < 844
}
