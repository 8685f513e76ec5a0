/*
 * Draws the tools of a ToolsModel as a grid of buttons, an icon above a one-line label. The grid
 * is built inside subscribeNotifierWidget and reads the list from the model handed to the
 * callback, so a notification from that model is what brings new rows in. A tap is passed back to
 * onToolsClick in the model, which decides where it leads.
 */
import type { ReactNode } from 'react';
import { Corvane } from '../../framework/corvane/corvane';
import { ElementBuilder } from '../../framework/kit/parts/element_state';
import { PathUtilsExtension } from '../../framework/kit/utils/string/path_extension';
import { readMetrics } from '../../platform/toolkit/metrics';
import { BARE_BUTTON, pressable } from '../../uikit/buttons/press_style';
import { ImageUrlProcess } from '../../uikit/images/image_url_process';
import { ImageWidget } from '../../uikit/images/image_widget';
import { ResourceType } from '../shared/configuration/address_config';
import type { ConfigItem } from '../shared/records/config_item';
import type { ToolsModel } from './tools_model';

/**
 * Sets both the grid template and the button width, so the two stay in step: at a metrics width of
 * 375 each button is 75 wide.
 */
const COLUMNS = 5;
/**
 * The width given to the image address; the drawn size comes from the item's own width and height.
 */
const ICON_WIDTH = 45;

/** The Found tab's tools: five to a row, laid out in full inside the tab's list. */
export class ToolsConsumer extends ElementBuilder<ToolsModel> {
  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) => (
      <div
        data-testid="found-tools"
        data-version={model.version}
        style={{ display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`, rowGap: 10, paddingTop: 10 }}
      >
        {model.configList.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a tool may come twice
          <div key={`${item.url}-${index}`}>{this.itemBuilder(item)}</div>
        ))}
      </div>
    ));
  }

  getImageUrl(item: ConfigItem): string {
    // Without an address config the base is empty text, so appendPath still receives a string.
    const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '';
    return ImageUrlProcess._getInstance().assembly(PathUtilsExtension.appendPath(base, item.image), ICON_WIDTH);
  }

  itemBuilder(item: ConfigItem): ReactNode {
    // The press style is spread after BARE_BUTTON and before the fixed sizes, so on a clash the
    // later entry wins.
    const press = pressable();
    return (
      <button
        type="button"
        data-testid="found-tool"
        className={press.className}
        onClick={() => this.model.onToolsClick(item)}
        style={{
          ...BARE_BUTTON,
          ...press.style,
          width: readMetrics().width / COLUMNS,
          height: 79,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
          borderRadius: 8,
          cursor: 'pointer',
        }}
      >
        <ImageWidget url={this.getImageUrl(item)} width={item.width} height={item.height} alt="" />
        <span
          style={{
            marginTop: 12,
            fontSize: 12,
            color: '#3b372c',
            maxWidth: '100%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.text}
        </span>
      </button>
    );
  }
}
