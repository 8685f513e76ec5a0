export { Attribute, AttributeScope } from './attribute';
export { DeltaMarkdown } from './delta_markdown';
export { DeltaMarkdownCodec } from './delta_markdown_codec';
export { DeltaMarkdownEncoder } from './delta_markdown_encoder';
export { MarkdownHtml } from './markdown_html';
