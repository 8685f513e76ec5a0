import type { OnImageWidgetConfig } from '../../../framework/corvane/config_interfaces';

/** The app's own default image for loading, failed and unknown images. */
export class ImageConfigImpl implements OnImageWidgetConfig {
  onDefaultImage(): string {
    return 'assets/3.0x/def_image.png';
  }
}
