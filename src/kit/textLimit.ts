const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The user-perceived characters of a text (an emoji with modifiers counts once). */
export function characters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/**
 * The length limit of a field, applied to an edit: a field already at the limit refuses more;
 * otherwise a longer text (typed or pasted) is cut to the limit. Without a limit the edit stands.
 */
export function limitLength(previous: string, next: string, maxLength: number | undefined): string {
  if (maxLength === undefined || maxLength < 0) return next;
  const chars = characters(next);
  if (chars.length <= maxLength) return next;
  if (characters(previous).length === maxLength) return previous;
  return chars.slice(0, maxLength).join('');
}
