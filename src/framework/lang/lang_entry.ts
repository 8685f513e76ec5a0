/** A language as a pair of codes, e.g. "zh" / "CN". */
export class LangEntry {
  constructor(
    readonly langCode: string,
    readonly countryCode: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { langCode: this.langCode, countryCode: this.countryCode };
  }
}
