import type { ReactNode } from 'react';
import { ImageWidget } from '../images/image_widget';

/** The one slide a swiper shows while its list is still empty, so it keeps its height. */
export function placeholderSlide(testId: string): ReactNode {
  return (
    <div
      key="placeholder"
      data-testid={testId}
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <ImageWidget url="def_image" width={80} height={80} />
    </div>
  );
}
