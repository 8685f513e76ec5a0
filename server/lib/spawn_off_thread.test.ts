/*
 * Runs real commands through the worker and checks both outcomes, the output bytes or a rejected
 * promise; it needs cat, tr, false and sleep on the path.
 */
import { describe, expect, it } from 'vitest';
import { runOffThread } from './spawn_off_thread';

describe('running a command off the main thread', () => {
  it('feeds the input and answers the output, runs side by side', async () => {
    // Both runs go through one worker, so each answer must find its caller by id.
    const [a, b] = await Promise.all([
      runOffThread('cat', [], '床前明月光', 5000),
      runOffThread('tr', ['a-z', 'A-Z'], 'abc', 5000),
    ]);
    expect(a.toString('utf8')).toBe('床前明月光');
    expect(b.toString('utf8')).toBe('ABC');
  });

  it.each([
    ['a non-zero exit', 'false', [], 5000, /ended with 1/],
    ['a missing command', 'no-such-command-here', [], 5000, /ENOENT/],
    ['a run past its time', 'sleep', ['5'], 100, /SIGKILL/],
  ])('refuses %s', async (_case, command, args, timeoutMs, message) => {
    await expect(runOffThread(command, args as string[], '', timeoutMs)).rejects.toThrow(message);
  });
});
