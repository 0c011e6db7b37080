/** Turns a stored text into an option id, or null when no accepted spelling matches. */
export type OptionNormalizer = (text: string) => string | null;

/**
 * Builds a normalizer from each id's accepted spellings. Stored answers may be display
 * texts ("Back pain") rather than ids, so matching is case-insensitive.
 */
export function optionNormalizer(
  spellings: Readonly<Record<string, readonly string[]>>,
  { trim = false }: { trim?: boolean } = {},
): OptionNormalizer {
  const byText = new Map<string, string>();
  for (const [id, texts] of Object.entries(spellings)) {
    for (const text of texts) byText.set(text.toLowerCase(), id);
  }
  return (text) => {
    const key = trim ? text.trim().toLowerCase() : text.toLowerCase();
    return byText.get(key) ?? null;
  };
}

/** A stored single answer; only text is accepted. */
export function restoreOne(value: unknown, normalize: OptionNormalizer): string | null {
  return typeof value === 'string' ? normalize(value) : null;
}

/** A stored list answer as an insertion-ordered set; unknown items are dropped. */
export function restoreList(value: unknown, normalize: OptionNormalizer = (text) => text): string[] {
  if (!Array.isArray(value)) return [];
  const ids: string[] = [];
  for (const item of value) {
    const id = normalize(String(item));
    if (id !== null && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** Removes `id` when present, else appends it: an insertion-ordered set toggle. */
export function toggled(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];
}
