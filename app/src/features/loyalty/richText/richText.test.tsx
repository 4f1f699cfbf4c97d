import { render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { HTMLRichText } from './HTMLRichText'
import { parseRichText } from './parseRichText'

describe('parseRichText', () => {
  it('keeps paragraphs, bold runs and line breaks', () => {
    expect(parseRichText('<p>Un <strong>café</strong> gratis</p><p>línea<br>nueva</p>')).toEqual([
      {
        paragraph: true,
        runs: [
          { text: 'Un ', tags: ['p'] },
          { text: 'café', tags: ['p', 'strong'] },
          { text: ' gratis', tags: ['p'] },
        ],
      },
      {
        paragraph: true,
        runs: [
          { text: 'línea', tags: ['p'] },
          { text: '\n', tags: ['p'] },
          { text: 'nueva', tags: ['p'] },
        ],
      },
    ])
  })

  it('decodes entities and drops the markup of any other tag', () => {
    const blocks = parseRichText(
      '<p>2&nbsp;x&nbsp;1 &amp; <em>más</em><script>alert(1)</script></p>',
    )
    const text = blocks.map((block) => block.runs.map((run) => run.text).join('')).join('|')
    expect(text).toBe('2\u00a0x\u00a01 & másalert(1)')
    expect(text).not.toContain('<')
  })

  it('reads plain text without tags as one block', () => {
    expect(parseRichText('  Postre   de la casa ')).toEqual([
      { paragraph: false, runs: [{ text: 'Postre de la casa', tags: [] }] },
    ])
    expect(parseRichText('')).toEqual([])
  })
})

describe('HTMLRichText', () => {
  it('styles bold runs with the strong style over the base', () => {
    render(
      <HTMLRichText
        html="<p>Un <strong>café</strong></p>"
        tagsStyles={{
          base: { fontSize: 13 },
          p: { color: 'black' },
          strong: { fontWeight: '700' },
        }}
      />,
    )
    const bold = screen.getByText('café')
    expect(StyleSheet.flatten(bold.props.style)).toMatchObject({ fontWeight: '700' })
    expect(screen.getByText(/Un/)).toBeTruthy()
  })
})
