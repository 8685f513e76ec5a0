import { Singletons } from '../../../framework/kit/singletons';
import type { LearnCountInfo } from '../../learning/records/learn_item';

/**
 * The user's last learning counts, shared by the Home count card and the My Learning page. They belong
 * to one account, so a logout or another account's login clears them.
 */
export class CountUtils {
  private info: LearnCountInfo | undefined;
  /** Whose counts are held; "" for none. */
  private owner = '';

  static _getInstance(): CountUtils {
    return Singletons.get(CountUtils, () => new CountUtils());
  }

  /** Absent until the first learning-count reply. */
  get learnCountInfo(): LearnCountInfo | undefined {
    return this.info;
  }

  set learnCountInfo(info: LearnCountInfo | undefined) {
    this.info = info;
  }

  clear(): void {
    this.info = undefined;
    this.owner = '';
  }

  /** Called with each login record saved: another person's record drops the counts held. */
  onUser(userId: string): void {
    if (userId === '') return;
    if (this.owner !== '' && this.owner !== userId) this.clear();
    this.owner = userId;
  }
}
