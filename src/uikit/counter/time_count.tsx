import { useEffect } from 'react';
import { ProviderModel } from '../../framework/provider/provider_model';
import { useNotifier } from '../../framework/provider/state_utils';
import { type Argb, argb } from '../utils/color';

export enum TimeCountFormat {
  /** Hours, minutes and seconds. */
  HMS = 'HMS',
  /** Minutes and seconds; the hours are dropped. */
  MS = 'MS',
}

const two = (value: number) => (value < 10 ? `0${value}` : String(value));

/** The text of `seconds` in a format: 3,723 s is 01:02:03 in HMS, 02:03 in MS. */
export function timeCountText(seconds: number, format: TimeCountFormat): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return format === TimeCountFormat.HMS ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

export interface TimeCountOptions {
  format?: TimeCountFormat;
  /** ms; past it the views are no longer told (the count goes on). 0: no limit. */
  maxTime?: number;
}

/** Counts elapsed whole seconds while a game or an exercise runs. */
export class TimeCountModel extends ProviderModel<number> {
  /** Seconds counted; pages read it as the elapsed time. */
  recruitTime = 0;
  text = '';
  /** The text as of the latest notification: what the views show. */
  shownText = '';
  private timer: ReturnType<typeof setInterval> | null = null;

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Starts (or restarts the 1 s period of) the count; the count itself is kept. */
  start({ format = TimeCountFormat.HMS, maxTime = 0 }: TimeCountOptions = {}): void {
    this.cancel();
    this.timer = setInterval(() => this.timing(format, maxTime), 1000);
    this.notifierLazy();
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  reset(options: TimeCountOptions = {}): void {
    this.recruitTime = 0;
    this.start(options);
  }

  private timing(format: TimeCountFormat, maxTime: number): void {
    this.recruitTime += 1;
    this.text = timeCountText(this.recruitTime, format);
    if (maxTime === 0 || this.recruitTime * 1000 < maxTime) {
      this.shownText = this.text;
      this.notifierLazy();
    }
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }
}

export interface TimeCountProps {
  model: TimeCountModel;
  textColor?: Argb;
  textSize?: number;
}

/**
 * Shows the count's text. It stops the count when it goes; the model belongs to the page model,
 * so the view listens to it without taking it over.
 */
export function TimeCount({ model, textColor = 0xff333333, textSize = 14 }: TimeCountProps) {
  useEffect(() => () => model.cancel(), [model]);
  useNotifier(model);
  return (
    <span
      data-testid="time-count"
      style={{ color: argb(textColor), fontSize: textSize, fontVariantNumeric: 'tabular-nums' }}
    >
      {model.shownText}
    </span>
  );
}
