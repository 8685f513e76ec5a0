import { DeltaMarkdownEncoder } from './delta_markdown_encoder';

/** Delta JSON to markdown; only the encoding direction exists. */
export class DeltaMarkdownCodec {
  encode(input: string): string {
    return new DeltaMarkdownEncoder().convert(input);
  }
}
