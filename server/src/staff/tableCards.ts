import PDFDocument from 'pdfkit'
import QRCode from 'qrcode'

export const CARD_LINE = 'Escaneá con la cámara para sumar tu visita'
export const MAX_TABLES = 200

export interface TableCard {
  storeName: string
  table: string
  link: string
}

// A4 in points, two columns by four rows
const PAGE = { width: 595.28, height: 841.89, margin: 28 }
const COLUMNS = 2
const ROWS = 4
const GAP = 14
const GREEN = '#27352E'

/** Draws the link's QR code as filled squares: sharp at any print size. */
function drawQr(doc: PDFKit.PDFDocument, link: string, x: number, y: number, size: number): void {
  const qr = QRCode.create(link, { errorCorrectionLevel: 'M' })
  const count = qr.modules.size
  // four modules of quiet zone on each side, as readers expect
  const cell = size / (count + 8)
  doc.save().fillColor('#000000')
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (qr.modules.get(row, col)) doc.rect(x + (col + 4) * cell, y + (row + 4) * cell, cell, cell)
    }
  }
  doc.fill().restore()
}

/** The cards to print, eight to an A4 page: the table's QR code, the store, the table, one line. */
export async function tableCardsPdf(cards: TableCard[]): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: 0,
    autoFirstPage: false,
    info: { Title: 'Mesas' },
  })
  const chunks: Buffer[] = []
  doc.on('data', (chunk: Buffer) => chunks.push(chunk))
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })
  const cardWidth = (PAGE.width - 2 * PAGE.margin - (COLUMNS - 1) * GAP) / COLUMNS
  const cardHeight = (PAGE.height - 2 * PAGE.margin - (ROWS - 1) * GAP) / ROWS
  cards.forEach((card, i) => {
    const slot = i % (COLUMNS * ROWS)
    if (slot === 0) doc.addPage()
    const x = PAGE.margin + (slot % COLUMNS) * (cardWidth + GAP)
    const y = PAGE.margin + Math.floor(slot / COLUMNS) * (cardHeight + GAP)
    doc.roundedRect(x, y, cardWidth, cardHeight, 10).lineWidth(1).strokeColor(GREEN).stroke()
    const qrSize = cardHeight - 62
    drawQr(doc, card.link, x + 8, y + (cardHeight - qrSize) / 2 - 8, qrSize)
    const textX = x + qrSize + 16
    const textWidth = cardWidth - qrSize - 26
    doc
      .fillColor(GREEN)
      .font('Helvetica-Bold')
      .fontSize(12)
      .text(card.storeName, textX, y + 30, { width: textWidth })
      .moveDown(0.6)
      .fontSize(26)
      .text(`Mesa ${card.table}`, { width: textWidth })
    doc
      .font('Helvetica')
      .fontSize(10)
      .text(CARD_LINE, x + 12, y + cardHeight - 30, { width: cardWidth - 24, align: 'center' })
  })
  doc.end()
  return done
}
