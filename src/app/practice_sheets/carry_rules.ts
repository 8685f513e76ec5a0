/**
 * The two numbers of drill types 4 to 7, digit by digit, so each keeps to its name: 4 adds without a
 * carry, 5 with one, 6 subtracts without a borrow, 7 with one; null for the other types. The drill page
 * and the server's printable sheets both draw with it. `digit(bound)` is a whole number below bound.
 */
export function carryRuled(type: number, digit: (bound: number) => number): [number, number] | null {
  switch (type) {
    case 4: {
      const a = digit(100);
      return [a, digit(10 - Math.floor(a / 10)) * 10 + digit(10 - (a % 10))];
    }
    case 5: {
      // Units 1..9 and 10-u..9 make ten or more; the tens then leave room for the carried one.
      const ua = 1 + digit(9);
      const ub = 10 - ua + digit(ua);
      const ta = digit(9);
      return [ta * 10 + ua, digit(9 - ta) * 10 + ub];
    }
    case 6: {
      const a = digit(100);
      return [a, digit(Math.floor(a / 10) + 1) * 10 + digit((a % 10) + 1)];
    }
    case 7: {
      const ta = 1 + digit(9);
      const ua = digit(9);
      return [ta * 10 + ua, digit(ta) * 10 + ua + 1 + digit(9 - ua)];
    }
    default:
      return null;
  }
}
