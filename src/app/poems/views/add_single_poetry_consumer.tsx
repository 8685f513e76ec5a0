/*
 * Draws the sheet that puts a poem into a group, listing the model's groups and redrawing when
 * that model notifies. Taps go to the model along with the build context: a group row passes its
 * group, the new-group button passes none, and cancel only runs the handler given by the caller.
 * Groups that report themselves editable are wrapped in a slide row tied to the caller's slide
 * group, while the others are plain buttons.
 */
import type { ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { useNotifier } from '../../../framework/provider/state_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { ImageWidget } from '../../../uikit/images/image_widget';
import { type SlideGroup, SlideRow } from '../../../uikit/slide/slide_row';
import { argb } from '../../../uikit/utils/color';
import { SLIDE_EXTENT_RATIO } from '../../shared/views/cus_slide_controller';
import type { AddSinglePoetryModel } from '../models/add_single_poetry_model';

/**
 * Colours are numbers with alpha in the top byte: 0xe6 is 230 of 255, about 90% opaque. LINE is
 * the same ink at 0x14, 20 of 255 or about 8%.
 */
const INK = 0xe63b372c;
const LINE = 0x143b372c;
/**
 * Shared by the new-group button, the group rows and cancel, which spreads it and then overrides
 * height, weight and alignment, so a change here reaches all three.
 */
const row = {
  width: '100%',
  height: 54,
  padding: '0 20px',
  border: 0,
  background: argb(0xfffcf9f1),
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  font: 'inherit',
  fontSize: 15,
  color: argb(INK),
  cursor: 'pointer',
} as const;
const divider = <div style={{ height: 0.8, background: argb(LINE) }} />;

/**
 * Takes the background as an ARGB number and fills the height of the slid-open area. Each button
 * is 72 wide, so edit and delete together take 144.
 */
function action(text: string, color: number, onTap: () => void, testId: string): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ width: 72, height: '100%', border: 0, background: argb(color), color: '#fcf9f0', fontSize: 14 }}
    >
      {text}
    </button>
  );
}

/** The add-to-group sheet: title, a new group, the groups (own ones slide to edit or delete), cancel. */
export function AddSinglePoetryConsumer({
  model,
  context,
  onCancel,
  slideGroup,
}: {
  model: AddSinglePoetryModel;
  context: BuildContext;
  onCancel: () => void;
  slideGroup: SlideGroup;
}): ReactNode {
  useNotifier(model);
  // This value goes into each row's key next to the group id, so when it changes every row is
  // mounted afresh and loses local state such as being slid open. While it stays the same, rows
  // keep their identity by id.
  const build = model.build;
  return (
    <div data-testid="add-group-sheet" style={{ background: argb(0xfffcf9f1) }}>
      <div style={{ height: 54, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 600 }}>
        {LangManager.value('join_single_poem')}
      </div>
      {divider}
      <button
        type="button"
        data-testid="add-group-new"
        onClick={() => model.onEditSinglePoetryClick(context)}
        style={row}
      >
        <ImageWidget url="new_create_single_poetry_icon" width={16} height={16} />
        {LangManager.value('new_create_poem_single')}
      </button>
      {model.groups.length > 0 ? divider : null}
      <div style={{ maxHeight: 400, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {model.groups.map((group, index) => {
          // Built once and placed either inside the slide row or on its own, so a tap behaves the
          // same for both kinds of group. A count of 3 is shown in full-width brackets after the
          // name.
          const button = (
            <button
              type="button"
              data-testid="add-group-row"
              onClick={() => void model.onSinglePoetryItemClick(context, group)}
              style={row}
            >
              {`${group.name}（${group.count}）`}
            </button>
          );
          // The inset line is drawn from the second row on, since the full-width divider already
          // stands above the first. The slide extent is doubled because two actions share it.
          return (
            <div key={`${build}-${group.id}`}>
              {index > 0 ? <div style={{ height: 0.8, margin: '0 20px', background: argb(LINE) }} /> : null}
              {group.isEditable() ? (
                <SlideRow
                  extentRatio={SLIDE_EXTENT_RATIO * 2}
                  group={slideGroup}
                  testId="add-group-slide-row"
                  actions={
                    <div style={{ display: 'flex', height: '100%', justifyContent: 'flex-end' }}>
                      {action(
                        LangManager.value('edit'),
                        0xff8a8f6c,
                        () => model.onEditSinglePoetryClick(context, group),
                        'add-group-edit',
                      )}
                      {action(
                        LangManager.value('delete'),
                        0xffc8553d,
                        () => model.onSinglePoetryDelete(context, group),
                        'add-group-delete',
                      )}
                    </div>
                  }
                >
                  {button}
                </SlideRow>
              ) : (
                button
              )}
            </div>
          );
        })}
      </div>
      {divider}
      <button
        type="button"
        data-testid="add-group-cancel"
        onClick={onCancel}
        style={{ ...row, justifyContent: 'center', height: 52, fontWeight: 600 }}
      >
        {LangManager.value('cancel')}
      </button>
    </div>
  );
}
