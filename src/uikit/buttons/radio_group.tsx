/*
 * Lays out a row or column of check buttons of which one is chosen, and links them by position.
 * Each render fills a map from position to button instance through refs; a tap on one button walks
 * that map to mark it and unmark the others, then reports position and value to the page. The
 * generation number is part of each option's key, so a render replaces the buttons instead of
 * updating them, and their marks start again from `selectedValue`.
 */
import { Component } from 'react';
import type { IconData } from '../icons/icon_data';
import { KitIcons } from '../icons/kit_icons';
import type { Argb } from '../utils/color';
import { type Insets, insetsCss } from '../utils/insets';
import { CheckButtonState } from './check_button';

export enum RadioArrange {
  horizontal = 'horizontal',
  vertical = 'vertical',
}

export interface RadioEntry {
  readonly label: string;
  /**
   * Compared with `selectedValue` to decide the initial mark. Entries sharing a value would all
   * start checked, though a tap marks by position and so picks just one.
   */
  readonly value: string;
}

export interface RadioGroupProps {
  readonly arrange: RadioArrange;
  readonly entries: readonly RadioEntry[];
  readonly iconSize: number;
  readonly checkColor: Argb;
  readonly uncheckColor?: Argb;
  readonly checkIcon?: IconData;
  readonly uncheckIcon?: IconData;
  readonly textPadding?: Insets;
  readonly textColor?: Argb;
  readonly textSize?: number;
  readonly itemPadding?: Insets;
  readonly onChanged?: (position: number, value: string) => void;
  /**
   * When it is absent or matches no entry, no option starts checked.
   */
  readonly selectedValue?: string;
  readonly isTile?: boolean;
  readonly testId?: string;
}

/**
 * Single choice among check buttons. Every build makes its options anew from
 * `selectedValue`, so the page's value is what the group shows after a rebuild.
 */
export class RadioGroup extends Component<RadioGroupProps> {
  /**
   * Live button instances by their index in `entries`. The refs maintain it, so outside a render
   * it holds the buttons now mounted.
   */
  private readonly options = new Map<number, CheckButtonState>();
  /**
   * Changes the keys from build to build: the first option is `1-0` in the first build and `2-0`
   * in the next, which makes React mount a new button.
   */
  private generation = 0;

  private onItemChange(position: number, value: string): void {
    // Goes over all options, the tapped one included: with three entries and a tap on position 2,
    // they receive false, false and true. This happens before `onChanged`, so the marks move even
    // if the page does not render again.
    for (const [index, option] of this.options) option.updateCheck(index === position);
    this.props.onChanged?.(position, value);
  }

  override render() {
    const {
      arrange,
      entries,
      iconSize,
      checkColor,
      uncheckColor = 0xffcccdd2,
      checkIcon = KitIcons.radioChecked,
      uncheckIcon = KitIcons.radioUnchecked,
      textPadding,
      textColor,
      textSize = 16,
      itemPadding,
      selectedValue,
      isTile = false,
      testId,
    } = this.props;
    // Counting up during render is intended: reused keys would keep the old button instances along
    // with the marks they hold.
    this.generation += 1;
    this.options.clear();
    const horizontal = arrange === RadioArrange.horizontal;
    return (
      <div
        data-testid={testId}
        role="radiogroup"
        style={{
          display: 'flex',
          flexDirection: horizontal ? 'row' : 'column',
          justifyContent: horizontal ? 'space-between' : 'flex-start',
          alignItems: horizontal ? 'center' : 'flex-start',
        }}
      >
        {entries.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: options are addressed by position, and new keys per build are intended
          <div key={`${this.generation}-${index}`} style={{ padding: insetsCss(itemPadding) }}>
            <CheckButtonState
              ref={(state) => {
                // React detaches the old refs before it attaches the new ones, so the delete for
                // an index from the previous build cannot remove the button just stored there.
                if (state) this.options.set(index, state);
                else this.options.delete(index);
              }}
              iconSize={iconSize}
              checkColor={checkColor}
              text={entry.label}
              uncheckColor={uncheckColor}
              tag={entry.value}
              position={index}
              checkIcon={checkIcon}
              uncheckIcon={uncheckIcon}
              textColor={textColor}
              textSize={textSize}
              textPadding={textPadding}
              check={selectedValue === entry.value}
              allowReverseSelection={false}
              isTile={isTile}
              checkedCall={() => this.onItemChange(index, entry.value)}
              testId={testId ? `${testId}-${index}` : undefined}
            />
          </div>
        ))}
      </div>
    );
  }
}
