/*
 * Renders one idiom as labelled rows, driven by the model it subscribes to. builder() chooses
 * between an empty view and the full body; entry() draws a text row with pinyin and chips() a row
 * of linked words. Blank texts and empty word lists give no row. A row that meets a character
 * without pinyin calls back into the model, which can then request it.
 */
import type { ReactNode } from 'react';
import { ElementBuilder } from '../../../framework/kit/parts/element_state';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RichTextSpan } from '../../../richtext/rich_text_span';
import { argb } from '../../../uikit/utils/color';
import { EmptyWidget } from '../../shared/views/empty_widget';
import { RoundTagFlow } from '../../shared/views/round_tag_flow';
import type { IdiomContentDetailModel } from '../models/idiom_detail_model';
import { decodeTextList, type IdiomInfo } from '../records/idiom_info';

const INK = 0xe63b372c;
const LABEL = 0xffb75e39;
const NOTE = 0x993b372c;
/**
 * There is no g flag, so test() keeps no position between calls and the constant can be shared.
 * One Han character anywhere is enough: "释义" matches, "to wait by a tree" does not.
 */
const HAN = /\p{Script=Han}/u;

function Label({ textKey }: { textKey: string }) {
  return (
    <span style={{ flexShrink: 0, fontSize: 15, fontWeight: 600, color: argb(LABEL), paddingTop: 14 }}>
      {`【${LangManager.value(textKey)}】`}
    </span>
  );
}

/** The idiom's name, explanation, origin and example with pinyin, then its near and opposite chips. */
export class IdiomContentDetailConsumer extends ElementBuilder<IdiomContentDetailModel, IdiomInfo> {
  /**
   * The key serves as React key, test id suffix and language key of the label, so it must be
   * unique among the rows and known to LangManager. Several rows can report missing pinyin for the
   * same idiom, and nothing here holds back repeats; folding them into one request is left to the
   * model.
   */
  private entry(model: IdiomContentDetailModel, key: string, value: string, maxLines: number): ReactNode {
    return (
      <div key={key} data-testid={`idiom-entry-${key}`} style={{ display: 'flex', gap: 4, marginBottom: 12 }}>
        <Label textKey={key} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <RichTextSpan
            text={value}
            maxLines={maxLines}
            fontSize={16}
            color={INK}
            height={1.3}
            letterSpacing={1}
            bottomPadding={4}
            showPinyin
            pinyinWords={model.pinyinWords}
            pinyinColor={INK}
            pinyinFontSize={10}
            stopAtMissingPinyin
            onPinyinMissing={() => model.onPinYinParsingCall()}
          />
        </div>
      </div>
    );
  }

  /**
   * The list arrives as JSON text, such as ["通权达变","随机应变"]. It is decoded here only to drop the
   * row when no word is in it, as with "[]". The chips themselves come from the controller the
   * model gives for the same text, which is why items is empty.
   */
  private chips(model: IdiomContentDetailModel, key: string, json: string): ReactNode {
    if (decodeTextList(json).length === 0) return null;
    return (
      <div key={key} data-testid={`idiom-chips-${key}`} style={{ display: 'flex', gap: 4, marginBottom: 12 }}>
        <Label textKey={key} />
        <div style={{ flex: 1, minWidth: 0, paddingTop: 8 }}>
          <RoundTagFlow items={[]} controller={model.controllerOf(json)} />
        </div>
      </div>
    );
  }

  /**
   * The idiom is read inside the subscribed callback, so each notification redraws with the
   * current one.
   */
  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) => {
      const info = model.idiom;
      const blank = StringUtilsExtension.isEmptyString;
      if (model.isEmpty) {
        // An idiom we know but cannot explain still shows its name with pinyin and its links.
        const known = !blank(info.id) && !blank(info.name);
        // The name row and both chip rows need an id as well as a name; if either is blank, the
        // message stands alone.
        return (
          <div data-testid="idiom-detail" data-empty="true" style={{ padding: '0 20px' }}>
            {known ? this.entry(model, 'idiom', info.name, 2) : null}
            <div data-testid="idiom-detail-empty" style={{ padding: '30px 0' }}>
              <EmptyWidget texts={LangManager.value('idiom_explain_empty')} />
            </div>
            {known ? this.chips(model, model.nearlyTag, info.synonyms) : null}
            {known ? this.chips(model, model.oppositeTag, info.antonyms) : null}
          </div>
        );
      }
      // Only the name row is unconditional here. A record with an origin but no annotation gives
      // the rows idiom and derive_from and no note, because the note needs an annotation that is
      // present and has no Han character.
      return (
        <div data-testid="idiom-detail" style={{ padding: '0 20px' }}>
          {this.entry(model, 'idiom', info.name, 2)}
          {blank(info.annotation) ? null : this.entry(model, 'explain', info.annotation, 1000)}
          {blank(info.annotation) || HAN.test(info.annotation) ? null : (
            // The English gloss stands in until a Chinese meaning is written.
            <div
              data-testid="idiom-meaning-unwritten"
              style={{ margin: '-6px 0 12px', fontSize: 13, lineHeight: 1.5, color: argb(NOTE) }}
            >
              {LangManager.value('idiom_meaning_unwritten')}
            </div>
          )}
          {blank(info.deriveFrom) ? null : this.entry(model, 'derive_from', info.deriveFrom, 1000)}
          {blank(info.example) ? null : this.entry(model, 'sample', info.example, 1000)}
          {this.chips(model, model.nearlyTag, info.synonyms)}
          {this.chips(model, model.oppositeTag, info.antonyms)}
        </div>
      );
    });
  }
}
