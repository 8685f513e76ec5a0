/**
 * What the views import as React: preact/compat, plus React's text-field change semantics.
 * Preact serves a text field's onChange from input events only; React also runs it for a native
 * change event that brings a new value (autofill, a value set from outside), never twice for one value.
 */
import { options, type VNode } from 'preact';

// @ts-expect-error its types are one CommonJS namespace; the module itself has named exports.
export * from 'preact/compat';
export { default } from 'preact/compat';

type Handler = (event: Event) => unknown;
type FieldProps = { onChange?: unknown; onChangeCapture?: Handler; type?: unknown; value?: unknown };

const handled = new WeakMap<EventTarget, string>();
const CHANGE_ONLY_TYPES = /fil|che|rad/;

function fieldValue(event: Event): [EventTarget | null, string] {
  const field = event.currentTarget as HTMLInputElement | null;
  return [field, field?.value ?? ''];
}

const normalise = options.vnode;
options.vnode = (vnode: VNode) => {
  const props = vnode.props as FieldProps;
  const onChange = vnode.type === 'input' || vnode.type === 'textarea' ? props.onChange : undefined;
  if (typeof onChange === 'function' && !CHANGE_ONLY_TYPES.test(String(props.type ?? ''))) {
    const rendered = 'value' in props && props.value != null ? String(props.value) : undefined;
    props.onChange = (event: Event) => {
      const [field, value] = fieldValue(event);
      if (field) handled.set(field, value);
      return (onChange as Handler)(event);
    };
    props.onChangeCapture = (event: Event) => {
      const [field, value] = fieldValue(event);
      if (!field || value === rendered || handled.get(field) === value) return;
      handled.set(field, value);
      (onChange as Handler)(event);
    };
  }
  normalise?.(vnode);
};
