import { render, screen } from '@testing-library/react-native'

import { TermsAndConditions } from './TermsAndConditions'
import { termsAndConditionsText } from './TermsAndConditionsText'

const ORGANISER = {
  name: 'Ejemplo S.R.L.',
  taxId: '30-12345678-9',
  address: 'Calle Falsa 123, Rosario',
  email: 'hola@ejemplo.com.ar',
  website: 'https://ejemplo.com.ar',
}

describe('terms and conditions', () => {
  const blocks = termsAndConditionsText(ORGANISER)
  const headings = blocks.filter((b) => b.kind === 'heading').map((b) => b.text)

  it('has twelve sections: the first a plain paragraph, then numbered headings with sub-items', () => {
    expect(blocks[0]).toEqual({ kind: 'paragraph', text: expect.stringMatching(/^1\. /) })
    const sectionNumbers = headings.map((h) => h.match(/^(\d+(?:\.\d+)?)\./)?.[1])
    expect(sectionNumbers).toEqual([
      '2',
      '3',
      '4',
      '4.1',
      '4.2',
      '5',
      '5.1',
      '5.2',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
    ])
    const numberedParagraphs = blocks
      .filter((b) => b.kind === 'paragraph' && /^3\.\d\. /.test(b.text))
      .map((b) => b.text.slice(0, 4))
    expect(numberedParagraphs).toEqual(['3.1.', '3.2.', '3.3.'])
  })

  it('names the organiser from the settings', () => {
    const text = blocks.map((b) => b.text).join('\n')
    for (const value of Object.values(ORGANISER)) expect(text).toContain(value)
  })

  it('shows every block on the screen, headings as headers', () => {
    render(<TermsAndConditions />)
    expect(screen.getAllByRole('header')).toHaveLength(headings.length)
    expect(screen.getByText('12. JURISDICCIÓN')).toBeTruthy()
  })
})
