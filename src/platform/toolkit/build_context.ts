/**
 * What a view knows of where it stands: its route, the navigator, the locale and
 * the screen metrics. Filled in by the navigator and the launcher.
 */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

export interface BuildContext {
  readonly route?: RouteSettings;
  readonly navigator?: unknown;
  readonly locale?: string;
  readonly metrics?: { readonly width: number; readonly height: number; readonly pixelRatio: number };
  readonly mounted: boolean;
}
