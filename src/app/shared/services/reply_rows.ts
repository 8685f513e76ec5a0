import type { RecordClass } from '../../../framework/kit/record/record_reader';
import { Logger } from '../../../framework/log/logger';

/** The records of a reply's `data` list; an element the record refuses is left out, never the whole page. */
export function replyRows<R>(cls: RecordClass<R>, data: unknown): R[] {
  if (!Array.isArray(data)) return [];
  const rows: R[] = [];
  for (const value of data) {
    try {
      rows.push((cls as unknown as { fromJson(json: unknown): R }).fromJson(value));
    } catch (error) {
      Logger.warning(`reply row left out: ${String(error)}`);
    }
  }
  return rows;
}

/**
 * The paged part of a reply: the server puts `data`, `count`, `hasNextPage` and `isFirstPage` in the
 * envelope's `data`; a refusal (no such map) stays the envelope, and no reply stays the empty map.
 */
export function pageMap(reply: Record<string, unknown>): Record<string, unknown> {
  const data = reply.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : reply;
}
