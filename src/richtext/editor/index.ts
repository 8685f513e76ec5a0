export { LocalImageFiles } from './image_source';
export { RichTextEditor, type RichTextEditorProps } from './rich_text_editor';
export { RichTextModel } from './rich_text_model';
