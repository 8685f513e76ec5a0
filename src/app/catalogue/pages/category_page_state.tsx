/*
 * Gives catalogue pickers their shared life cycle and category column. A subclass supplies the
 * items list and its view through createList; this state links the list to the picker's model,
 * wraps it for rendering and disposes of both at the end. Clicks on a category go to the picker's
 * model, and the column is redrawn from each category's check flag.
 */
import type { ReactNode } from 'react';
import { type ElementBuilder, ElementState } from '../../../framework/kit/parts/element_state';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { argb, Colors } from '../../../uikit/utils/color';
import { assetCssUrl } from '../../shared/views/asset_css_url';
import type { CategoryItem, CategoryItemsModel, CategoryListModel } from '../models/category_list_model';

/**
 * The state of a catalogue picker (authors, library): it makes the items list over the picker's model,
 * closes both with the page and draws the left column of categories.
 */
export abstract class CategoryPageState<
  C extends CategoryItem,
  M extends CategoryListModel<C>,
  L extends CategoryItemsModel<unknown, M>,
> extends BaseFormState<M> {
  /**
   * Both fields are filled in onPreCreate, so loadListWidget must not be called before it.
   */
  listState!: ElementState<L>;
  listConsumer!: ElementBuilder<L>;

  /** The items list and its view, made once before the first build. */
  protected abstract createList(): [L, ElementBuilder<L>];

  override get backgroundColor() {
    return Colors.transparent;
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    // Subclasses build the list over this.model, so the call has to come after super and not in a
    // constructor or field initialiser.
    const [list, consumer] = this.createList();
    this.listConsumer = consumer;
    // The picker's model needs this link to reach its list, and onDestroy finds the list through
    // it.
    this.model.listModel = list;
    this.listState = new ElementState(list);
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // The list is closed before the model it was built over. The optional call covers a page
    // destroyed before a list was linked.
    this.model.listModel?.dispose();
    this.model.dispose();
  }

  loadListWidget(): ReactNode {
    return this.listState.convertToWidget(this.listConsumer);
  }

  /** The left column: one button a category, the chosen one on the selection picture. */
  buildCategoryMenu(props: {
    testId: string;
    itemTestId: string;
    width: number;
    label: (category: C) => string;
    /**
     * Must give a distinct value for each category; the index is passed for kinds that have no
     * unique field.
     */
    keyOf: (category: C, index: number) => string | number;
  }): ReactNode {
    // The check flag decides the pressed state, colour, weight and picture together. Nothing here
    // sets it: the click only reports the category and its index, so the model has to move the
    // flag.
    return (
      <nav
        data-testid={props.testId}
        style={{ width: props.width, flex: 'none', height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {this.model.categories.map((category, index) => (
          <button
            type="button"
            key={props.keyOf(category, index)}
            data-testid={props.itemTestId}
            aria-pressed={category.check}
            onClick={() => this.model.onCategoryClick(this.context, category, index)}
            style={{
              width: props.width,
              height: 44,
              border: 0,
              padding: 0,
              fontSize: 14,
              color: argb(category.check ? 0xff3b372c : 0x993b372c),
              fontWeight: category.check ? 600 : 400,
              background: category.check
                ? `${assetCssUrl('cate_library_select_bg')} center / 100% 100% no-repeat`
                : 'none',
              cursor: 'pointer',
            }}
          >
            {props.label(category)}
          </button>
        ))}
      </nav>
    );
  }
}
