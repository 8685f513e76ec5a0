/*
 * Lays out the Home title row and turns its taps into calls on the search model it is typed with.
 * The builder asks three helper methods for the parts, left to right, and each part is a plain
 * button whose click handler reads the model at the time of the tap. Nothing is typed or stored
 * here: the box only looks like a field, and the click on it is handed to the model.
 */
import type { ReactNode } from 'react';
import { ElementBuilder } from '../../framework/kit/parts/element_state';
import { LangManager } from '../../framework/lang/lang_manager';
import { BARE_BUTTON } from '../../uikit/buttons/press_style';
import { ImageWidget } from '../../uikit/images/image_widget';
import type { SearchModel } from './search_model';

/** The Home title bar: a search box that is no input, the sign-in button and the scan button. */
export class SearchConsumer extends ElementBuilder<SearchModel> {
  builder(): ReactNode {
    return (
      <div
        data-testid="home-search-bar"
        style={{ height: 64, display: 'flex', alignItems: 'center', flexShrink: 0, background: 'transparent' }}
      >
        {this.buildSearchView()}
        {this.buildSignView()}
        {this.buildScanningView()}
      </div>
    );
  }

  /**
   * The box takes the width the two 28-pixel icon buttons leave over. Its minimum width of 0 lets
   * it shrink below the length of its text, and without that a long hint would push the icons out
   * instead of ending in an ellipsis.
   */
  buildSearchView(): ReactNode {
    return (
      <button
        type="button"
        data-testid="home-search-box"
        onClick={() => this.model.onSearchClick()}
        style={{
          ...BARE_BUTTON,
          flex: 1,
          minWidth: 0,
          height: 34,
          borderRadius: 17,
          margin: '0 15px 0 20px',
          padding: '0 12px',
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          background: 'rgba(255,253,248,0.92)',
          boxShadow: '0 1px 4px rgba(59,55,44,0.12)',
        }}
      >
        <ImageWidget url="search_icon" width={12} height={12} />
        <span
          style={{
            fontSize: 14,
            color: '#8a8472',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {LangManager.value('home_search_text')}
        </span>
      </button>
    );
  }

  buildSignView(): ReactNode {
    return (
      <button
        type="button"
        data-testid="home-sign"
        aria-label={LangManager.value('home_sign_in')}
        onClick={() => this.model.onSignInClick()}
        style={{ ...BARE_BUTTON, width: 28, height: 28, flexShrink: 0 }}
      >
        <ImageWidget url="sign_icon" width={28} height={28} />
      </button>
    );
  }

  /**
   * The handler discards what the scan call returns, so the button neither waits for it nor shows
   * its outcome.
   */
  buildScanningView(): ReactNode {
    return (
      <button
        type="button"
        data-testid="home-scan"
        aria-label={LangManager.value('home_scan')}
        onClick={() => void this.model.onScanningClick()}
        style={{ ...BARE_BUTTON, width: 28, height: 28, flexShrink: 0, margin: '0 20px 0 15px' }}
      >
        <ImageWidget url="scan_icon" width={28} height={28} />
      </button>
    );
  }
}
