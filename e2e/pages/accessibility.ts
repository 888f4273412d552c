import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

interface ContrastData {
  contrastRatio?: number;
  expectedContrastRatio?: string;
}

/**
 * What axe finds serious or critical on the page as it is shown, against WCAG 2.1 A and AA,
 * one line per rule and element. Text that axe could measure but left for review (short text,
 * such as single letters) counts too when its contrast is below what it asks (4.5:1 for text).
 */
export async function seriousFindings(page: Page, state: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const found = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${state}: ${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
      ),
    );
  for (const review of results.incomplete.filter((each) => each.id === 'color-contrast')) {
    for (const node of review.nodes) {
      for (const check of node.any) {
        const data = (check.data ?? {}) as ContrastData;
        const expected = Number.parseFloat(data.expectedContrastRatio ?? '');
        if (data.contrastRatio !== undefined && data.contrastRatio > 0 && data.contrastRatio < expected) {
          found.push(`${state}: color-contrast ${data.contrastRatio} below ${expected} at ${node.target.join(' ')}`);
        }
      }
    }
  }
  return found;
}
