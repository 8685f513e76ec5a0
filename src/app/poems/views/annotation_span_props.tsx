import { LangManager } from '../../../framework/lang/lang_manager';
import type { RichTextSpanProps } from '../../../richtext/rich_text_span';
import { ImageWidget } from '../../../uikit/images/image_widget';
import type { AnnotationMarks } from '../models/annotation_marks';
import { AnnotationMarkWord } from './annotation_mark_word';

const SELECTION_COLOR = 0xcc3b372c;
const ACTION_COLOR = 0xfff2eee3;

/**
 * What a text view needs to show a person's marks and to take a new one: the passages drawn over
 * the text (each character with the pinyin `words` gives it) and a selection whose one action is
 * "add annotation".
 */
export function annotationSpanProps(
  marks: AnnotationMarks,
  words: Readonly<Record<string, string>>,
): Pick<
  RichTextSpanProps,
  'selectable' | 'toolbarColor' | 'toolbarItems' | 'referenceWords' | 'referenceBuilder' | 'onModelCreated'
> {
  return {
    selectable: true,
    toolbarColor: SELECTION_COLOR,
    toolbarItems: [
      {
        title: LangManager.value('add_annotation'),
        titleColor: ACTION_COLOR,
        icon: <ImageWidget url="edit_icon" width={18} height={18} />,
        onClick: (selected) => marks.onAddAnnotationClick(selected),
      },
    ],
    referenceWords: marks.markTexts,
    referenceBuilder: (_position, character, markText) => (
      <AnnotationMarkWord
        character={character}
        pinyin={words[character] ?? ''}
        markText={markText}
        onTap={(text) => marks.onMarkClick(text)}
      />
    ),
    onModelCreated: (model) => {
      marks.spanModel = model;
    },
  };
}
