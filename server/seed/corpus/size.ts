/** How much of the corpus a seed imports; apart from the importer so a start can ask without loading it. */
export type CorpusSize = 'full' | 'slice' | 'none';

/** Which part of the corpus a seed imports: POETRY_CORPUS, else all of it. */
export function corpusSize(): CorpusSize {
  const size = process.env.POETRY_CORPUS;
  return size === 'slice' || size === 'none' ? size : 'full';
}
