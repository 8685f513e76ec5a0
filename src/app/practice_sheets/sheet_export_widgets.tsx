/*
 * Supplies the controls for choosing how many pages of a practice sheet to export: a number
 * stepper, a labelled row around it, and a full-width button. The functions keep no state of their
 * own. The stepper hands its view to the caller through `onBuilt`, and button taps go out through
 * `onTap`.
 */
import type { ReactElement } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { InputNumber } from '../../uikit/inputs/input_number';
import { MAX_SHEET_PAGES, MIN_SHEET_PAGES } from './practice_sheet_export';

/**
 * The same ink as the row's CSS `#3b372c`, written with an opaque `ff` alpha byte in front.
 */
const INK = 0xff3b372c;

/** The page-count stepper, built once per page so it keeps what the person set. */
export function pageCountInput(onBuilt: (view: InputNumber) => void): ReactElement {
  return (
    <InputNumber
      testId="export-pages"
      width={110}
      height={30}
      min={MIN_SHEET_PAGES}
      max={MAX_SHEET_PAGES}
      initValue={MIN_SHEET_PAGES}
      backgroundColor={0xfffcf9f0}
      borderRadius={15}
      leftColor={0xffe8e3d3}
      rightColor={0xffe8e3d3}
      iconColor={INK}
      textColor={INK}
      callback={onBuilt}
    />
  );
}

/**
 * Takes the stepper ready-made, so a re-render passing the same element does not rebuild it.
 */
export function PageCountRow({ input }: { input: ReactElement }) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '18px 20px', fontSize: 15, color: '#3b372c' }}
    >
      <span>{`${LangManager.value('export_number')}：`}</span>
      {input}
      <span>{LangManager.value('page').trim()}</span>
    </div>
  );
}

export function ExportButton({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ padding: '12px 20px 24px' }}>
      <button
        type="button"
        data-testid="export-button"
        onClick={onTap}
        style={{
          width: '100%',
          height: 46,
          borderRadius: 23,
          border: 'none',
          background: '#5c6047',
          color: '#fcf9f0',
          fontSize: 16,
        }}
      >
        {LangManager.value('export')}
      </button>
    </div>
  );
}
