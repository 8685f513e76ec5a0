/*
 * Looks up the editor's labels and hints by language key. The loaded language set comes first and
 * the built-in Chinese table second, so toolbar and dialogs have a text to show from the start.
 */
import { LangManager } from '../../framework/lang/lang_manager';

// Chinese texts while the language set has not loaded yet.
const DEFAULTS: Readonly<Record<string, string>> = {
  rich_editor_undo: '撤销',
  rich_editor_redo: '还原',
  rich_editor_font: '字体',
  rich_editor_align: '对齐',
  rich_editor_image: '图片',
  rich_editor_link: '链接',
  rich_editor_serial: '序号',
  rich_editor_no_serial: '无序号',
  rich_editor_reference: '引用',
  rich_editor_end: '移到末尾',
  rich_editor_left_align: '左对齐',
  rich_editor_center_align: '居中对齐',
  rich_editor_right_align: '右对齐',
  rich_editor_both_align: '两端对齐',
  rich_editor_bold: '加粗',
  rich_editor_italic: '斜体',
  rich_editor_underline: '下划线',
  rich_editor_insert_link: '插入链接',
  rich_editor_cancel: '取消',
  rich_editor_done: '完成',
  rich_editor_text_hint: '请输入显示文本',
  rich_editor_link_hint: '请输入链接地址',
  rich_editor_image_setting: '图片设置',
  rich_editor_copy: '复制',
  rich_editor_remove: '移除',
};

export type EditorTextKey = keyof typeof DEFAULTS;

/** An editor text by language key. */
export function editorText(key: string): string {
  // `||` makes an empty translation fall back too, not just a missing one. A key found in neither
  // place gives empty text, never undefined.
  return LangManager.value(key) || (DEFAULTS[key] ?? '');
}
