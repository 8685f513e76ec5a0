import { ApiError, Code } from './envelope';

/**
 * How much one person may keep of each thing they write: a count and, where the rows carry text, the
 * bytes of that text. A write past either is refused with a message that says which limit it met; what is
 * already kept stays readable and deletable. Lists of these things stay bounded by the same counts.
 */
export interface Quota {
  /** What the person sees the limit for. */
  name: string;
  count: number;
  /** UTF-8 bytes of the kept text; none where the rows hold only ids. */
  bytes?: number;
}

const MB = 1024 * 1024;

export const QUOTAS = {
  marks: { name: '批注', count: 2000, bytes: 20 * MB },
  /** Marks on one text: the marks list of a text answers them all at once. */
  marksOfText: { name: '同一篇诗文的批注', count: 200 },
  pieces: { name: '作品', count: 1000, bytes: 20 * MB },
  /** Pieces on one topic: the topic page lists them all at once. */
  piecesOfTopic: { name: '同一题目的作品', count: 100 },
  groups: { name: '诗单', count: 100 },
  groupEntries: { name: '一个诗单中的诗词', count: 1000 },
  collections: { name: '收藏', count: 5000 },
  learning: { name: '学习计划中的诗文', count: 5000 },
  uploads: { name: '上传的文件', count: 2000, bytes: 500 * MB },
} as const satisfies Record<string, Quota>;

export interface Usage {
  count: number;
  bytes: number;
}

export const textBytes = (...texts: string[]) => texts.reduce((sum, text) => sum + Buffer.byteLength(text), 0);

/** Refuses a write that would take the person past the quota; `added` is what the write adds. */
export function requireRoom(quota: Quota, used: Usage, added: Partial<Usage>): void {
  const count = added.count ?? 0;
  if (count > 0 && used.count + count > quota.count) {
    throw new ApiError(Code.badRequest, `${quota.name}已达上限（每人最多 ${quota.count} 个），请先删除一些`);
  }
  const bytes = added.bytes ?? 0;
  if (quota.bytes !== undefined && bytes > 0 && used.bytes + bytes > quota.bytes) {
    throw new ApiError(
      Code.badRequest,
      `${quota.name}的总字数已达上限（每人最多 ${Math.round(quota.bytes / MB)} MB），请先删除一些`,
    );
  }
}
