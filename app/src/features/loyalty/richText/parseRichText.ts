import { Parser } from 'htmlparser2'

export type RichTag = 'p' | 'strong'

/** A run of text with the tags that enclose it, outermost first. */
export interface RichRun {
  text: string
  tags: RichTag[]
}

/** Text outside any paragraph forms a block of its own, as a browser would lay it out. */
export interface RichBlock {
  paragraph: boolean
  runs: RichRun[]
}

const STYLED_TAGS: ReadonlySet<string> = new Set<RichTag>(['p', 'strong'])
const BOLD_ALIASES: Record<string, RichTag> = { b: 'strong' }

/**
 * Turns a benefit's HTML fragment into blocks of styled runs. Only the structure of `p`,
 * `strong` and `br` is kept; any other tag contributes its text alone, so markup never reaches
 * the screen.
 */
export function parseRichText(html: string): RichBlock[] {
  const blocks: RichBlock[] = []
  const open: string[] = []
  let current: RichBlock | null = null

  const closeBlock = () => {
    if (current && current.runs.some((run) => run.text.trim() !== '')) blocks.push(current)
    current = null
  }
  const block = (paragraph: boolean): RichBlock => {
    if (!current || current.paragraph !== paragraph) {
      closeBlock()
      current = { paragraph, runs: [] }
    }
    return current
  }
  const styledTags = (): RichTag[] =>
    open
      .map((name) => BOLD_ALIASES[name] ?? name)
      .filter((name): name is RichTag => STYLED_TAGS.has(name))

  const parser = new Parser(
    {
      onopentag(name) {
        if (name === 'p') {
          closeBlock()
          current = { paragraph: true, runs: [] }
        } else if (name === 'br') {
          block(open.includes('p')).runs.push({ text: '\n', tags: styledTags() })
          return
        }
        open.push(name)
      },
      ontext(text) {
        // HTML white space only: a non-breaking space is meant to stay.
        const collapsed = text.replace(/[ \t\n\r\f]+/g, ' ')
        if (collapsed === '') return
        block(open.includes('p')).runs.push({ text: collapsed, tags: styledTags() })
      },
      onclosetag(name) {
        if (name === 'br') return
        const at = open.lastIndexOf(name)
        if (at !== -1) open.splice(at)
        if (name === 'p') closeBlock()
      },
    },
    { decodeEntities: true },
  )
  parser.write(html ?? '')
  parser.end()
  closeBlock()
  return blocks.map(trimBlock)
}

function trimBlock(block: RichBlock): RichBlock {
  const runs = block.runs.map((run) => ({ ...run }))
  const first = runs[0]
  const last = runs[runs.length - 1]
  if (first) first.text = first.text.replace(/^ +/, '')
  if (last) last.text = last.text.replace(/ +$/, '')
  return { ...block, runs: runs.filter((run) => run.text !== '') }
}
