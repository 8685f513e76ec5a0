import { Singletons } from '../../framework/kit/singletons';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { IconRingIndicator, LoadingType } from './icon_ring_indicator';
import { OverlayLoadingBuilder } from './overlay_loading_builder';

/** The one loading box that page models show around a request; at most one on screen. */
export class Loadings {
  showing = false;
  builder: OverlayLoadingBuilder | null = null;

  static _getInstance(): Loadings {
    return Singletons.get(Loadings, () => new Loadings());
  }

  /** Replaces any box on screen, whoever showed it. */
  static show(context?: BuildContext | null, text = ''): void {
    const self = Loadings._getInstance();
    Loadings.dismiss();
    const indicator = (
      <IconRingIndicator size={42} color={0xffe2e5e9} trackColor={0xffb5bdc8} loadingType={LoadingType.classic} />
    );
    const builder = new OverlayLoadingBuilder();
    builder.show(context, indicator, text ?? '');
    self.builder = builder;
    self.showing = true;
  }

  /** Safe at any time. */
  static dismiss(): void {
    const self = Loadings._getInstance();
    void self.builder?.dismiss();
    self.builder = null;
    self.showing = false;
  }
}
