/*
 * Covers the log from formatting to delivery. The printer tests run a single print job directly,
 * without the queue, and compare the framed lines it returns. The Logger tests go through the
 * static entry points with a recording output and listener; because these sit on the process-wide
 * logger, they are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AnsiColor } from './ansi_color';
import { type ILogListener, type ILogOutput, LogEvent } from './log_event';
import { Level } from './log_level';
import { addSensitiveKeys, REDACTED } from './log_redaction';
import { Logger } from './logger';
import { PrettyPrinter } from './pretty_printer';

const ESC = '\u001b';
const printer = new PrettyPrinter();

/**
 * With the default empty stack the block has neither stack lines nor a middle border, so the
 * message starts at index 1.
 */
async function format(level: Level, message: unknown, stack = ''): Promise<string[]> {
  const response = await printer.log(new LogEvent(level, message, '', stack)).callback();
  return [...response.lines];
}

describe('PrettyPrinter', () => {
  it('prints a map as indented JSON, one framed line per JSON line', async () => {
    const lines = await format(Level.info, { a: 1, b: [2] });
    const color = `${ESC}[38;5;12m`;
    expect(lines[0]).toBe(`${color}┌${'─'.repeat(119)}${ESC}[0m`);
    // The object takes six lines when indented by two, and the marker is repeated on each of them,
    // not just on the first.
    expect(lines.slice(1, -1)).toEqual(
      ['{', '  "a": 1,', '  "b": [', '    2', '  ]', '}'].map((line) => `${color}│ 💡 ${line}${ESC}[0m`),
    );
    expect(lines.at(-1)).toBe(`${color}└${'─'.repeat(119)}${ESC}[0m`);
  });

  it('prints debug without colour codes and with its marker', async () => {
    const lines = await format(Level.debug, 'x');
    expect(lines.join('')).not.toContain(ESC);
    expect(lines[1]).toBe('│ 🐛 x');
  });

  // Verbose and trace have no marker, so their text follows the bar and one space directly.
  it.each([
    [Level.warning, `${ESC}[38;5;208m│ \u26a0\ufe0f m${ESC}[0m`],
    [Level.fatal, `${ESC}[48;5;190m│ ⛔ m${ESC}[0m`],
    [Level.verbose, `${ESC}[38;5;244m│ m${ESC}[0m`],
    [Level.trace, `${ESC}[48;5;12m│ m${ESC}[0m`],
  ])('colours and marks %s', async (level, line) => {
    expect((await format(level, 'm'))[1]).toBe(line);
  });

  // An undefined message becomes the empty string, and splitting that still gives one empty line,
  // which is why the marker is printed alone.
  it('an absent message is one line of the marker alone, with no middle border', async () => {
    const lines = await format(Level.debug, undefined);
    expect(lines).toEqual([`┌${'─'.repeat(119)}`, '│ 🐛 ', `└${'─'.repeat(119)}`]);
  });

  it('cuts a long stack line into framed lines of 115 characters', async () => {
    const lines = await format(Level.debug, 'm', 'x'.repeat(300));
    // The 2 taken off is the bar and its space; debug adds no colour codes that would lengthen the
    // line. 300 characters split into 115 + 115 + 70.
    expect(lines.slice(1, 4).map((line) => line.length - 2)).toEqual([115, 115, 70]);
    expect(lines[4]).toBe(`├${'┄'.repeat(119)}`);
  });

  // The Logger frame is skipped without using up a number, and the unmatched line does not count
  // towards the limit. `run` is therefore the third frame, and `more` is never reached.
  it('keeps three V8 frames, drops frames of the log itself, and keeps other lines unchanged', () => {
    const stack = [
      '    at Logger.info (http://h/src/framework/log/logger.ts:9:1)',
      '    at load (http://h/src/app/a.ts:1:2)',
      '    at http://h/src/app/b.ts:3:4',
      'not a frame',
      '    at run (http://h/src/app/d.ts:7:8)',
      '    at more (http://h/src/app/e.ts:9:9)',
    ].join('\n');
    expect(printer._formatStackTrace(stack, 3).split('\n')).toEqual([
      '#0   load (http://h/src/app/a.ts:1:2)',
      '#1   () (http://h/src/app/b.ts:3:4)',
      'not a frame',
      '#2   run (http://h/src/app/d.ts:7:8)',
    ]);
    // An awaiting frame without a name counts as a frame too.
    const awaited = ['    at async http://h/src/app/a.ts:1:2', '    at b (http://h/src/app/b.ts:2:2)'].join('\n');
    expect(printer._formatStackTrace(awaited, 1)).toBe('#0   () (http://h/src/app/a.ts:1:2)');
    // None of these lines matches the frame pattern, so all six are kept although the limit is 3.
    const odd = Array.from({ length: 6 }, (_, i) => `line ${i}`).join('\n');
    expect(printer._formatStackTrace(odd, 3)).toBe(odd);
  });

  it('never prints tokens, passwords or sensitive records, only their keys', async () => {
    addSensitiveKeys(['2043d917840e3399']);
    // The marker property makes redaction call `toJson` and keep just the keys, so `deviceId` and
    // `brand` are printed while their values are not.
    const device = { logKeysOnly: true as const, toJson: () => ({ deviceId: 'd1', brand: 'b' }) };
    const text = (
      await format(Level.debug, {
        headers: { token: 'T0KEN', platform: 'android' },
        '2043d917840e3399': '{"token":"abc"}',
        device,
      })
    ).join('\n');
    // The quoted `"b"` matches the brand's value but not the key `"brand"`, which has to stay
    // visible.
    expect(text).not.toMatch(/T0KEN|abc|d1|"b"/);
    expect(text).toContain(`"token": "${REDACTED}"`);
    expect(text).toContain('"platform": "android"');
    expect(text).toContain(`"brand": "${REDACTED}"`);
    // Here the JSON is embedded in an ordinary string, so masking has to work on the text without
    // parsing the whole message.
    const line = (await format(Level.debug, 'reply {"code":0,"data":{"token":"s3cret","name":"李"}}')).join('\n');
    expect(line).not.toContain('s3cret');
    expect(line).toContain('"name":"李"');
  });
});

describe('AnsiColor', () => {
  it('grey(0.5) is 244 and a colour without numbers is empty', () => {
    expect(AnsiColor.grey(0.5)).toBe(244);
    // A level above the scale is capped at 255, the last grey.
    expect(AnsiColor.grey(7)).toBe(255);
    expect(String(AnsiColor.none())).toBe('');
    expect(new AnsiColor(3, null, false).call('t')).toBe('t');
  });
});

describe('Logger', () => {
  const logger = Logger._getInstance();
  // Kept so that the teardown can restore the console output after a test has swapped it.
  const original = logger.factory.output;
  afterEach(() => {
    logger.factory.output = original;
    Logger.setListener(null);
  });

  it('hands every event to the listener and prints blocks whole, in call order', async () => {
    const printed: string[][] = [];
    const heard: Level[] = [];
    const output: ILogOutput = { output: (lines) => void printed.push([...lines]) };
    const listener: ILogListener = { onLog: (event) => void heard.push(event.level) };
    logger.factory.output = output;
    Logger.setListener(listener);
    Logger.info('first');
    Logger.error('second');
    Logger.wtf('third');
    // The listener runs inside the logging call, so its record is complete at once; printing
    // finishes in promise callbacks and needs the flush below first.
    expect(heard).toEqual([Level.info, Level.error, Level.wtf]);
    await logger.factory.flush();
    expect(printed.map((block) => block.find((line) => /first|second|third/.test(line)))).toEqual([
      expect.stringContaining('💡 first'),
      expect.stringContaining('⛔ second'),
      expect.stringContaining('👾 third'),
    ]);
    // The call site is the first frame: the log's own frames are left out.
    expect(printed[0].some((line) => line.includes('#0') && line.includes('logger.test.ts'))).toBe(true);
  });

  it('never throws to its caller', () => {
    // The listener's error is caught within the factory and written to the console, so the logging
    // call returns normally.
    Logger.setListener({
      onLog: () => {
        throw new Error('listener broke');
      },
    });
    logger.factory.output = { output: () => undefined };
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => Logger.info(cyclic)).not.toThrow();
  });
});
