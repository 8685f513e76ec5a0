import type { LearnCountInfo } from '../beans/learn_item';

/** The user's last learning counts, shared by the Home count card and the My Learning page. */
export class CountUtils {
  private static instance: CountUtils | undefined;
  private info: LearnCountInfo | undefined;

  static _getInstance(): CountUtils {
    CountUtils.instance ??= new CountUtils();
    return CountUtils.instance;
  }

  /** Absent until the first learning-count reply. */
  get learnCountInfo(): LearnCountInfo | undefined {
    return this.info;
  }

  set learnCountInfo(info: LearnCountInfo | undefined) {
    this.info = info;
  }
}
