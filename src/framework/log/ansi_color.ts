const ESC = '\u001b';
const CSI = `${ESC}[`;

/** An xterm 256-colour foreground or background, applied only when its flag is set. */
export class AnsiColor {
  static readonly ansiDefault = `${CSI}39m`;
  static readonly reset = `${ESC}[0m`;

  constructor(
    readonly fg: number | null = null,
    readonly bg: number | null = null,
    readonly color = false,
  ) {}

  static none(): AnsiColor {
    return new AnsiColor(null, null, false);
  }

  static fg(value: number): AnsiColor {
    return new AnsiColor(value, null, true);
  }

  static bg(value: number): AnsiColor {
    return new AnsiColor(null, value, true);
  }

  /** 232 plus the level (0 to 1) times 23, halves away from zero. */
  static grey(level: number): number {
    const clamped = Math.min(1, Math.max(0, level));
    return 232 + Math.round(clamped * 23);
  }

  /** The escape sequence alone; the flag is not consulted. */
  toString(): string {
    if (this.fg !== null) return `${CSI}38;5;${this.fg}m`;
    if (this.bg !== null) return `${CSI}48;5;${this.bg}m`;
    return '';
  }

  call(text: string): string {
    return this.color ? `${this}${text}${AnsiColor.reset}` : text;
  }
}
