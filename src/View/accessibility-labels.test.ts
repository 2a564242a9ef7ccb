/**
 * @jest-environment node
 */
// What a screen reader says for a control of the app is Persian, and says what a tap does:
// never an asset path or an English word.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const viewDir = __dirname;

function screenSources(): string[] {
  return readdirSync(viewDir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.tsx') && !f.includes('.test.') && !f.includes('test-'))
    .map((f) => path.join(viewDir, f));
}

/** Every label written as a literal: `accessibilityLabel="…"` and the pictures' `label="…"`. */
function literalLabels(source: string): string[] {
  return [...source.matchAll(/\b(?:accessibilityLabel|label)="([^"]*)"/g)].map((m) => m[1]);
}

// The notification dialog's picture is not a control, and that dialog is worded in English.
const notControls = new Set(['bell']);

it('labels every control in Persian', () => {
  const latin: string[] = [];
  for (const file of screenSources()) {
    for (const label of literalLabels(readFileSync(file, 'utf8'))) {
      if (/[A-Za-z]/.test(label) && !notControls.has(label)) {
        latin.push(`${path.relative(viewDir, file)}: ${label}`);
      }
    }
  }
  expect(latin).toEqual([]);
});
