/*
 * Decides when a rating prompt is due from the stored time of the last one and Corvane.startTime.
 */
import { Corvane } from '../../framework/corvane/corvane';
import { Singletons } from '../../framework/kit/singletons';
import { MmkvUtils } from '../../framework/storage/mmkv_utils';

const PROMPT_GAP_MS = 1_296_000_000;
const AFTER_START_MS = 120_000;

/** Keeps the timing of the rating prompt; it records the time and shows nothing. */
export class ScoreManager {
  readonly lastPromptKey = '07245d8ae3bfeb83';

  static _getInstance(): ScoreManager {
    return Singletons.get(ScoreManager, () => new ScoreManager());
  }

  async detection(): Promise<void> {
    const last = await MmkvUtils.getInt(this.lastPromptKey);
    const now = Date.now();
    // Both limits are inclusive: exactly 15 days and exactly 120 s pass. Recording moves both
    // times to now, so both waits restart.
    if (now - last >= PROMPT_GAP_MS && now - Corvane.startTime >= AFTER_START_MS) {
      Corvane.setStartTime(now);
      await MmkvUtils.putInt(this.lastPromptKey, now);
    }
  }
}
