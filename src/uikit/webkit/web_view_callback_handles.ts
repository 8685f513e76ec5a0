import type { BuildContext } from '../../platform/toolkit/build_context';

/** What the owner of an H5 web view may do with it. */
export interface WebViewCallbackHandles {
  canBack(): Promise<boolean>;
  currentUrl(): Promise<string>;
  onBack(): Promise<boolean>;
  finish(context: BuildContext, route: string): void;
  loadUrl(url: string): void;
  evalJavascript(script: string): void;
  updateTitle(text: string): void;
}
