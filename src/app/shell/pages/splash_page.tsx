import { Component, type ReactNode } from 'react';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import type { ImageFit } from '../../../uikit/state/page_background';
import { SplashModel } from '../models/splash_model';
import { SplashAdView } from '../views/splash_ad_view';

/** The first page: the consent dialog or the splash ad over the splash image, then the main tab. */
export class SplashPage extends Component {
  override render(): ReactNode {
    return <SplashPageState />;
  }
}

class SplashPageState extends BaseFormState<SplashModel> {
  override get viewName(): string {
    return 'splash';
  }

  override get backgroundImage(): string {
    // Not fetched for a page that is never seen: it would take the link from the main tab's images.
    return this.model.leadsOnAtOnce ? '' : 'splash_bg';
  }

  override get backgroundImageFix(): ImageFit {
    return 'fill';
  }

  override createModel(): SplashModel {
    return new SplashModel();
  }

  override onBodyObject(): ReactNode {
    if (this.model.showsAd) return <SplashAdView onDone={this.model.onDismissedCall} />;
    return <div data-testid="splash-empty" style={{ flex: 1 }} />;
  }
}
