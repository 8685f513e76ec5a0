import { HtmlRenderer, Parser } from 'commonmark';
import { DeltaMarkdownEncoder, type MarkdownBlock } from './delta_markdown_encoder';
import { MarkdownHtmlSubset } from './markdown_html_subset';

function escapeHtml(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
}

type RendererInternals = {
  lit(text: string): void;
  cr(): void;
  tag(name: string): void;
};

// Safe mode blanks dangerous link schemes; raw HTML is kept, but as visible text rather than markup.
function createRenderer(): HtmlRenderer {
  const renderer = new HtmlRenderer({ safe: true });
  const internals = renderer as unknown as RendererInternals & Record<string, unknown>;
  internals.html_inline = function (this: RendererInternals, node: { literal: string | null }) {
    this.lit(escapeHtml(node.literal ?? ''));
  };
  internals.html_block = function (this: RendererInternals, node: { literal: string | null }) {
    this.cr();
    this.tag('p');
    this.lit(escapeHtml((node.literal ?? '').replace(/\n+$/, '')));
    this.tag('/p');
    this.cr();
  };
  return renderer;
}

export const MarkdownHtml = {
  /** CommonMark HTML of the markdown; the empty document still ends in one line feed. */
  render(markdown: string): string {
    const html = createRenderer().render(new Parser().parse(markdown));
    return html.length === 0 ? '\n' : html;
  },

  /**
   * `render` of the markdown of the encoder's blocks. Most documents are written straight from the
   * blocks, a good deal faster; the rest go through the markdown.
   */
  renderBlocks(blocks: readonly MarkdownBlock[]): string {
    return MarkdownHtmlSubset.render(blocks) ?? MarkdownHtml.render(DeltaMarkdownEncoder.markdownOf(blocks));
  },
};
