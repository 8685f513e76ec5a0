/** Fixed prefixes of the members that append an id, so a log can name the endpoint without its id. */
const idPrefixes = new Set<string>();

/**
 * An id as one path segment. The request layer splits a path on "/" and escapes each segment without
 * decoding it, so only "/" and the dot segments could still change the path: they travel as their escaped
 * text. Every other character is left to the layer's own escaping, so ordinary ids arrive unchanged.
 */
function idSegment(id: string): string {
  const text = String(id ?? '').replaceAll('/', '%2F');
  return text === '.' || text === '..' ? text.replaceAll('.', '%2E') : text;
}

export const ApiPath = {
  /** The fixed prefix followed by the id as at most one segment; an empty id leaves the bare prefix. */
  withId(prefix: string, id: string): string {
    idPrefixes.add(prefix);
    return `${prefix}${idSegment(id)}`;
  },

  /** The descriptor's path as a log may show it: an appended id is replaced by "{id}". */
  endpointName(url: string): string {
    let longest = '';
    for (const prefix of idPrefixes) {
      if (url.startsWith(prefix) && prefix.length > longest.length) longest = prefix;
    }
    return longest === '' || url === longest ? url : `${longest}{id}`;
  },
};
