/*
 * Turns a log event into a block of lines: top border, stack frames, a dotted divider, the message
 * and the bottom border. Work is deferred, as `log` only returns a job; running it masks and
 * stringifies the message, shortens the stack and then adds frame and colour. The printer keeps no
 * state between events, so jobs do not affect each other.
 */
import { AnsiColor } from './ansi_color';
import { type ILogPrinter, type LogEvent, LogFunctionNested, LogResponse } from './log_event';
import { Level } from './log_level';
import { redactText, redactValue } from './log_redaction';

const TOP_LEFT = '┌';
const BOTTOM_LEFT = '└';
const MIDDLE_LEFT = '├';
const VERTICAL = '│';
const LINE = '─';
const DOTTED = '┄';

const LEVEL_COLORS: Partial<Record<Level, AnsiColor>> = {
  [Level.verbose]: AnsiColor.fg(AnsiColor.grey(0.5)),
  [Level.debug]: AnsiColor.none(),
  [Level.info]: AnsiColor.fg(12),
  [Level.warning]: AnsiColor.fg(208),
  [Level.error]: AnsiColor.fg(196),
  [Level.wtf]: AnsiColor.fg(199),
  [Level.fatal]: AnsiColor.bg(190),
  [Level.trace]: AnsiColor.bg(12),
};

/**
 * Verbose and trace are left out and get an empty marker.
 */
const LEVEL_MARKERS: Partial<Record<Level, string>> = {
  [Level.debug]: '🐛 ',
  [Level.info]: '💡 ',
  [Level.warning]: '\u26a0\ufe0f ',
  [Level.error]: '⛔ ',
  [Level.wtf]: '👾 ',
  [Level.fatal]: '⛔ ',
};

// A V8 frame: "    at fn (file:line:col)", or "    at file:line:col" for an unnamed function;
// either may follow "async " when the frame awaited.
const FRAME = /^\s*at\s+(?:(.+) \((\S+)\)|(?:async\s+)?(\S+))$/;
// Frames of the log itself (its tests excepted).
const OWN_LOCATION = /[/\\]framework[/\\]log[/\\](?![^/\\:]*\.test\.)/;
/**
 * Counts the text alone; the bar and space in front come on top.
 */
const STACK_LINE_WIDTH = 115;

/** Turns an event into a framed block of lines, coloured by level. */
export class PrettyPrinter implements ILogPrinter {
  readonly methodCount = 3;
  readonly lineLength = 120;
  readonly colors = true;
  readonly printEmojis = true;
  readonly printTime = false;
  /**
   * A corner and 119 dashes make 120 characters, the same as `lineLength`. The 119 is written out
   * in all three borders, so change them together.
   */
  private readonly topBorder = TOP_LEFT + LINE.repeat(119);
  private readonly middleBorder = MIDDLE_LEFT + DOTTED.repeat(119);
  private readonly bottomBorder = BOTTOM_LEFT + LINE.repeat(119);

  log(event: LogEvent): LogFunctionNested {
    // The message is read when the job runs, not when it is made. Since the function is async, an
    // error in formatting becomes a rejection, which the factory catches.
    return new LogFunctionNested(async () => {
      const message = this._stringifyMessage(event.message);
      // A tag `net` with the message `ok` gives `net>>>ok`; without a tag the message stands
      // alone.
      const text = event.tag.length > 0 ? `${event.tag}>>>${message}` : message;
      const stack = this._formatStackTrace(event.stackTrace, this.methodCount);
      return new LogResponse(event.level, this._formatAndPrint(event.level, text, stack));
    });
  }

  _stringifyMessage(message: unknown): string {
    if (message === null || message === undefined) return '';
    if (typeof message === 'string') return redactText(message);
    // An Error's message is not enumerable, so as JSON it would usually be lost; its text form
    // keeps name and message.
    if (message instanceof Error) return redactText(String(message));
    if (typeof message !== 'object') return String(message);
    // A cyclic object makes `JSON.stringify` throw, and the catch then prints its plain text form,
    // such as `[object Object]`.
    try {
      return JSON.stringify(redactValue(message), null, 2) ?? String(message);
    } catch {
      return redactText(String(message));
    }
  }

  _formatStackTrace(stackTrace: string, methodCount: number): string {
    const taken: string[] = [];
    let frame = 0;
    for (const line of stackTrace.split('\n')) {
      if (line.length === 0) continue;
      const match = FRAME.exec(line);
      if (!match) {
        // Lines that are not V8 frames are kept as they are and do not count towards the limit.
        taken.push(line);
        continue;
      }
      // Group 2 is the location in parentheses after a name; group 3 is the bare location of an
      // unnamed frame.
      const location = match[2] ?? match[3] ?? '';
      // Skipping happens before numbering, so the printed frames still count up from #0 without
      // gaps.
      if (OWN_LOCATION.test(location) || location.startsWith(':0:12')) continue;
      const name = (match[1] ?? '<anonymous>').replaceAll('<anonymous>', '()');
      taken.push(`#${frame}   ${name} (${location})`);
      frame += 1;
      // Ends the whole scan, so unmatched lines after the last wanted frame are dropped as well.
      if (frame >= methodCount) break;
    }
    return taken.join('\n');
  }

  _formatAndPrint(level: Level, message: string, stack: string): string[] {
    const color = LEVEL_COLORS[level] ?? AnsiColor.none();
    const marker = this.printEmojis ? (LEVEL_MARKERS[level] ?? '') : '';
    const lines = [color.call(this.topBorder)];
    // Without a stack the divider is left out too, and the message follows the top border
    // directly.
    if (stack.length > 0) {
      for (const line of stack.split('\n')) this._printLine(lines, color, line);
      lines.push(color.call(this.middleBorder));
    }
    for (const line of message.split('\n')) {
      const body = `${VERTICAL} ${marker}${line}`;
      // A level without a colour number gets the bare text, with no reset code at its end.
      lines.push(color.color ? `${color}${body}${AnsiColor.reset}` : body);
    }
    lines.push(color.call(this.bottomBorder));
    return lines;
  }

  private _printLine(lines: string[], color: AnsiColor, line: string): void {
    // The test for 0 lets an empty line through once. A line of 300 characters is cut at 0, 115
    // and 230.
    for (let start = 0; start === 0 || start < line.length; start += STACK_LINE_WIDTH) {
      lines.push(`${color}${VERTICAL} ${line.slice(start, start + STACK_LINE_WIDTH)}`);
    }
  }
}
