import { DeltaMarkdownCodec } from './delta_markdown_codec';

const codec = new DeltaMarkdownCodec();

export const DeltaMarkdown = {
  /** The markdown of a Delta JSON text; throws when the document holds something markdown cannot write. */
  deltaToMarkdown(delta: string): string {
    return codec.encode(delta);
  },
};
