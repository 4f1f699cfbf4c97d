import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

export interface Violation {
  rule: string
  impact: string
  help: string
  targets: string[]
}

/** The serious and critical accessibility violations axe finds on the page as it is now. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      // The element's own markup says more than the generated class names of its selector.
      targets: violation.nodes.map((node) =>
        `${node.html.slice(0, 200)} ${[...node.any, ...node.all, ...node.none].map((check) => check.message).join('; ')}`.trim(),
      ),
    }))
}
