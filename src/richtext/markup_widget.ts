import { createElement, isValidElement, type ReactElement, type ReactNode } from 'react';

export interface MarkupWidgetProps {
  /** Our own markup, every text in it escaped; read each time the view is drawn, so it shows the state then. */
  markup: () => string;
}

/**
 * A page's view in a long text that writes itself as markup, so it is drawn inside the text's runs
 * instead of breaking them and mounting a component of its own; the page keeps it current itself.
 */
export function MarkupWidget({ markup }: MarkupWidgetProps): ReactElement {
  const draw = (element: HTMLSpanElement | null) => {
    if (element) element.innerHTML = markup();
  };
  return createElement('span', { style: { display: 'contents' }, ref: draw });
}

/** The markup of a page view that writes its own, or null for any other. */
export function ownMarkupOf(node: ReactNode): string | null {
  if (!isValidElement(node) || node.type !== MarkupWidget) return null;
  return (node.props as MarkupWidgetProps).markup();
}
