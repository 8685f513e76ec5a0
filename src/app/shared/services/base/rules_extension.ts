// An optional minus, a whole part without leading zeros or a single 0, and at most four decimals.
const MONEY = /^(-)?(([1-9]{1}\d*)|([0]{1}))(\.(\d){1,4})?$/;

export const RulesExtension = {
  /** Whether the text is an amount the redemption form accepts; the empty text is not. */
  isMoney(text: string | null | undefined): boolean {
    return typeof text === 'string' && text.length > 0 && MONEY.test(text);
  },
};
