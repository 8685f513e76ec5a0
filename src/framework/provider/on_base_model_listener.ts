import type { BuildContext } from '../../platform/toolkit/build_context';
import type { RequestWay } from '../dio/enums/request_way';

/** A list model that requests its pages: the first page again (`refresh`) or the next one (`load`). */
export interface OnBaseModelListener {
  onRequestData(context: BuildContext | undefined, way: RequestWay): void;
}

export function isOnBaseModelListener(value: unknown): value is OnBaseModelListener {
  return typeof (value as Partial<OnBaseModelListener> | null)?.onRequestData === 'function';
}
