/*
 * Pins down the formatting rules with tables of format, arguments and expected text, followed by
 * calls that must throw. The second suite covers `StringUtilsExtension.format`, which takes the
 * same specifiers but logs a mismatch and hands the text back instead of throwing. A change to a
 * formatter should show up here as a changed row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../log/logger';
import { StringUtilsExtension } from '../utils/string/string_extension';
import { PrintFormat } from './sprintf_impl';

/**
 * A new `PrintFormat` for each call, so no row can depend on an earlier one.
 */
const printf = (format: string, ...args: unknown[]) => new PrintFormat().call(format, args);

describe('PrintFormat', () => {
  it.each<[string, unknown[], string]>([
    // doubles: shortest digits, rounding by the first dropped digit
    ['%5.1f', [Math.PI], '  3.1'],
    ['%.1f', [9.96], '10.0'],
    ['%.0f', [2.5], '3'],
    ['%.2f', [2.675], '2.68'],
    ['%.2f', [1.005], '1.01'],
    ['%.1f', [0.96], '1.0'],
    ['%f', [1e-7], '0.000000'],
    ['%f', [-0], '0.000000'],
    ['%f', [1.5e22], '15000000000000000000000.000000'],
    ['%08.2f', [-Math.PI], '-0003.14'],
    ['%-8.2f|', [Math.PI], '3.14    |'],
    ['%+.1f', [2], '+2.0'],
    ['%#.0f', [3.0], '3'],
    ['%e', [12345.678], '1.234568e+04'],
    ['%.1e', [9.96], '1.0e+01'],
    ['%.1e', [0.0999], '1.0e-01'],
    ['%e', [0.0], '0.000000e+00'],
    ['%e', [1e-7], '1.000000e-07'],
    ['%e', [1e-100], '1.000000e-100'],
    ['%E', [1.5], '1.500000E+00'],
    ['%g', [0.0001], '0.0001'],
    ['%g', [0.00001], '1e-05'],
    ['%g', [100000.0], '100000'],
    ['%g', [123456789.0], '1.23457e+08'],
    ['%g', [2.5], '2.5'],
    ['%.0g', [2.5], '3'],
    ['%#g', [2.5], '2.50000'],
    ['%G', [1e-10], '1E-10'],
    ['%f', [Infinity], 'inf'],
    ['%05f', [-Infinity], ' -inf'],
    ['% f', [Number.NaN], 'nan'],
    ['%F', [Number.NaN], 'NAN'],
    ['%+5f|', [null], '    +|'],
    // whole numbers
    ['%05d', [-42], '-0042'],
    ['%-5d|', [42], '42   |'],
    ['%+d', [5], '+5'],
    ['% d', [5], ' 5'],
    ['%i', [-7], '-7'],
    ['%.3d', [7], '007'],
    ['%x', [255], 'ff'],
    ['%#X', [255], '0XFF'],
    ['%#o', [8], '010'],
    ['%#.4o', [8], '0010'],
    ['%#x', [0], '0'],
    ['%+ x', [255], 'ff'],
    ['%x', [-1], '1fffffffffffff'],
    ['%o', [-1], '377777777777777777'],
    ['%#08x', [255], '0x0000ff'],
    // texts
    ['%.3s', ['abcdef'], 'abc'],
    ['%5s', ['abc'], '  abc'],
    ['%05s', ['abc'], '  abc'],
    ['%-5s|', ['abc'], 'abc  |'],
    ['%S', ['abc'], ''],
    ['%s %s %s', [null, 3, 2.0], 'null 3 2'],
    ['%s', [0.5], '0.5'],
    // positions, "*" and literal text
    ['%1$s %0$s', ['a', 'b'], 'b a'],
    ['%0$s%s', ['a', 'b'], 'aa'],
    ['%*d', [5, 42], '   42'],
    ['%-*d|', [4, 42], '42  |'],
    ['%*d|', [-5, 42], '42|'],
    ['%.*f', [2, Math.PI], '3.14'],
    ['%.*f', [-5, Math.PI], '3.141593'],
    ['%.*e', [-2, Math.PI], '3.141593e+00'],
    ['%.*g', [-1, Math.PI], '3.14159'],
    ['%.*s', [-1, 'abc'], 'abc'],
    ['100%', [1], '100%'],
    ['%.f', [1], '%.f'],
    ['%c|%s', ['x', 'y'], '|y'],
    ['%%', [1], '%'],
    ['50% off', [8], '5010ff'],
    ['【%s·%s】', ['唐', '李白'], '【唐·李白】'],
  ])('%s of %j gives %j', (format, args, text) => {
    expect(printf(format, ...args)).toBe(text);
  });

  it('writes a whole number beyond 2^53 given as a bigint exactly', () => {
    // This is 2^53 + 1, which a double cannot hold, so the digits survive only if the bigint is
    // never turned into a number.
    expect(printf('%d', 9007199254740993n)).toBe('9007199254740993');
  });

  // "%2$s" fails with two arguments because positions start at 0. The "%" rows also check the
  // message, since `Error` alone would be matched by a RangeError or TypeError too.
  it.each<[string, unknown[], ErrorConstructor, RegExp?]>([
    ['%s %s', ['a'], RangeError],
    ['%2$s', ['a', 'b'], RangeError],
    ['%*d', [], RangeError],
    ['%5%', [], Error, /^"%" does not take any flags$/],
    ['%-%', [], Error, /^"%" does not take any flags$/],
    ['%d', ['5'], TypeError],
    ['%d', [1.5], TypeError],
    ['%f', ['1.5'], TypeError],
    ['50% off', ['8'], TypeError],
    ['%*d', [1.5, 2], TypeError],
    ['%.*f', ['2', 1.0], TypeError],
  ])('%s of %j fails', (format, args, kind, message) => {
    const call = () => printf(format, ...args);
    expect(call).toThrow(kind);
    if (message) expect(call).toThrow(message);
  });
});

describe('StringUtilsExtension.format', () => {
  let logged: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    logged = vi.spyOn(Logger, 'error').mockImplementation(() => {});
  });
  afterEach(() => logged.mockRestore());

  // Without arguments the text is not formatted at all, so "100%%" keeps both signs with null but
  // becomes "100%" once there is one argument. Null, blank and the literal text "null" all give an
  // empty string, and none of this counts as an error.
  it.each<[string | null, string[] | null, string]>([
    ['【%s·%s】', ['唐', '李白'], '【唐·李白】'],
    ['【%s·%s】', [], '【%s·%s】'],
    ['100%%', null, '100%%'],
    ['100%%', ['x'], '100%'],
    ['null', ['x'], ''],
    [null, ['x'], ''],
    ['  ', ['x'], ''],
  ])('%j with %j gives %j', (text, args, result) => {
    expect(StringUtilsExtension.format(text, args)).toBe(result);
    expect(logged).not.toHaveBeenCalled();
  });

  // Arguments are strings here, so "%d" and the "% o" inside "50% off" reject them even when they
  // look like numbers; "%s %s" runs out of arguments.
  it.each<[string, string[]]>([
    ['50% off', ['8']],
    ['%s %s', ['a']],
    ['%d 个', ['3']],
  ])('a text the arguments do not fit (%j, %j) is logged and left unchanged', (text, args) => {
    expect(StringUtilsExtension.format(text, args)).toBe(text);
    expect(logged).toHaveBeenCalledTimes(1);
  });
});
