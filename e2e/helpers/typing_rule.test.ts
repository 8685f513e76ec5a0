import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/*
 * Journeys enter text as a person does: a tap on the field, then keys (typeInto of e2e/helpers/typing.ts).
 * A script that sets a field's text or focus passes where a person's tap would fail, as the login's fields
 * once did; this keeps such shortcuts out of e2e/.
 */

const root = join(import.meta.dirname, '..');
const HELPER = 'typeInto(field, text) from e2e/helpers/typing.ts';

interface Rule {
  readonly pattern: RegExp;
  readonly why: string;
  /** Lines where the pattern is something else (an array's fill, a file chosen in the file chooser). */
  readonly allowed?: (line: string, before: readonly string[]) => boolean;
}

const RULES: readonly Rule[] = [
  {
    pattern: /\.fill\(/,
    why: '`fill()` sets the text by script',
    allowed: (line) => /\b(?:new )?Array(?:\.from)?\([^)]*\)\.fill\(/.test(line),
  },
  // `message.type()` of a console message takes no text.
  {
    pattern: /\.pressSequentially\(|(?<!keyboard)\.type\(\s*[^)\s]/,
    why: 'typing into a locator focuses it by script',
  },
  { pattern: /\.focus\(\)/, why: '`focus()` gives the focus by script, never by a tap' },
  { pattern: /\.value\s*=(?!=)/, why: 'setting `.value` writes the text by script' },
  {
    pattern: /\.setInputFiles\(/,
    why: '`setInputFiles` skips the picker',
    // A file input the tap opened in the browser's own file chooser is the person's way.
    allowed: (_line, before) => before.some((line) => line.includes("'filechooser'")),
  },
];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'screenshots' ? [] : sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Every place in `text` that sets a field's text or focus by script, as "line: why". */
function scriptedTyping(text: string): string[] {
  const lines = text.split('\n');
  const found: string[] = [];
  lines.forEach((line, index) => {
    if (/^\s*(\/\/|\*)/.test(line)) return;
    for (const rule of RULES) {
      if (!rule.pattern.test(line)) continue;
      if (rule.allowed?.(line, lines.slice(Math.max(0, index - 6), index))) continue;
      found.push(`${index + 1}: ${rule.why}`);
    }
  });
  return found;
}

// The scripted fill is spelt through a constant so this file, which holds the cases, is not itself a case.
const FILL = 'fill';

describe('journeys type as a person does', () => {
  it.each([
    [`await login.getByTestId('field-userName').${FILL}(phone);`, 1],
    ["await page.getByTestId('note').pressSequentially('abc');", 1],
    ["await page.type('#q', 'abc');", 1],
    ["await page.getByTestId('q').focus();", 1],
    ["await field.evaluate((el) => { el.value = '李白'; });", 1],
    ["await page.locator('input[type=file]').setInputFiles(file);", 1],
    [
      "const chooser = page.waitForEvent('filechooser');\nawait tap();\nawait (await chooser).element().setInputFiles(file);",
      0,
    ],
    [`expect(texts).toEqual(Array(5).${FILL}('去完成'));`, 0],
    ["await page.keyboard.type('床前明月光');", 0],
    ["if (message.type() === 'error') errors.push(message.text());", 0],
    ["if (box.value === '1') return;", 0],
    [`// never .${FILL}( a field`, 0],
  ])('%s: %i finding(s)', (text, count) => {
    expect(scriptedTyping(text)).toHaveLength(count);
  });

  it('no journey sets a field by script', () => {
    const findings = sources(root).flatMap((file) =>
      scriptedTyping(readFileSync(file, 'utf8')).map((finding) => `${relative(root, file)}:${finding}`),
    );
    expect(findings, `enter text with ${HELPER} (a tap, then keys):\n${findings.join('\n')}`).toEqual([]);
  });
});
