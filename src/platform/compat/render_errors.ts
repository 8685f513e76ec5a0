import { options } from 'preact';
import type { ErrorInfo } from 'react';

/** Preact's own fields on a vnode and a container: its parent, and a container's root vnode. */
interface RenderNode {
  __?: RenderNode | null;
}
type CatchError = (error: unknown, vnode: RenderNode, oldVNode?: unknown, info?: ErrorInfo) => void;
const preactOptions = options as typeof options & { __e: CatchError };

function isThenable(value: unknown): boolean {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** The container whose root holds `vnode`, among `containers`. */
function containerOf(vnode: RenderNode, containers: ReadonlySet<Element>): Element | undefined {
  let top = vnode;
  while (top.__) top = top.__;
  for (const container of containers) if ((container as { __k?: unknown }).__k === top) return container;
  return undefined;
}

/**
 * Calls `report` for every error thrown while rendering into one of `containers` (or in its effects),
 * caught by a boundary or not. Preact has no per-root error callbacks: its catch hook sees each error,
 * with the vnode that threw. Thrown promises are suspended views, not errors.
 */
export function onRenderError(
  containers: ReadonlySet<Element>,
  report: (error: unknown, info: ErrorInfo | undefined) => void,
): void {
  const next = preactOptions.__e;
  preactOptions.__e = (error, vnode, oldVNode, info) => {
    if (!isThenable(error) && vnode && containerOf(vnode, containers)) report(error, info);
    next(error, vnode, oldVNode, info);
  };
}
