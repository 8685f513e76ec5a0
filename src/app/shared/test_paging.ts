import { vi } from 'vitest';
import { DioManager } from '../../framework/dio/dio_manager';
import { InterceptorType } from '../../framework/dio/enums/interceptor_type';
import { Loadings } from '../../uikit/ring/loadings';

export type Reply = Record<string, unknown>;

/** Paging keys as the app registers them, and no loading overlay. */
export function pagingSetup(): void {
  DioManager._getInstance().addInterceptor(
    { codeKey: 'code', msgKey: 'msg', hasNextPageKey: 'hasNextPage', countKey: 'count', isFirstPageKey: 'isFirstPage' },
    InterceptorType.CONFIG,
  );
  vi.spyOn(Loadings, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => undefined);
}

/** The server's form: the paged part inside the envelope's data. */
export const envelope = (page: Reply): Reply => ({ code: 0, msg: '', data: page });

/** One page of the server: `data` rows, where it stands, and the total. */
export const pageOf = (rows: unknown[], { count = rows.length, hasNextPage = false, isFirstPage = true } = {}) =>
  envelope({ data: rows, count, hasNextPage, isFirstPage });

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Requests held until the test answers them, in the order they were sent. */
export class HeldRequests<A> {
  readonly sent: Array<{ args: A; answer: (reply: Reply) => void }> = [];

  take(args: A): Promise<Reply> {
    return new Promise<Reply>((resolve) => this.sent.push({ args, answer: resolve }));
  }

  /** What the list has sent by now. */
  async sentArgs(): Promise<A[]> {
    await flush();
    return this.args;
  }

  get args(): A[] {
    return this.sent.map((s) => s.args);
  }

  /** Answers a request, once the list (which first asks the host about the network) has sent it. */
  async answer(index: number, reply: Reply): Promise<void> {
    await flush();
    this.sent[index]!.answer(reply);
    await flush();
  }
}
