// How the agent task texts with arguments are filled and chosen, the same in every language.

/** Replaces each "{name}" of `values` in one pass; a value is inserted as plain text, none as the empty text. */
export function fill(template: string, values: Readonly<Record<string, unknown>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => {
    if (!Object.hasOwn(values, name)) return whole;
    const v = values[name];
    return v === null || v === undefined ? '' : String(v);
  });
}

/** The text of an exact, case-sensitive key; `fallback` for any other key and for none. */
export function keyedText(labels: Readonly<Record<string, string>>, fallback: string) {
  return (key: string | null | undefined): string =>
    key !== null && key !== undefined && Object.hasOwn(labels, key) ? (labels[key] ?? fallback) : fallback;
}

/** The text at a whole index of `labels`; `fallback` outside them. */
export function indexedText(labels: readonly string[], fallback: string) {
  return (index: number): string =>
    Number.isInteger(index) && index >= 0 && index < labels.length ? (labels[index] ?? fallback) : fallback;
}
