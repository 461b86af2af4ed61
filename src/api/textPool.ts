/**
 * One copy of each text that recurs across a list's records. A long list repeats a few names,
 * products and notes thousands of times, and each record would otherwise hold its own copy of
 * them, as parsing makes one per occurrence. Made per load, so nothing outlives the records.
 */
export class TextPool {
  private readonly texts = new Map<string, string>();

  take(text: string): string {
    const found = this.texts.get(text);
    if (found !== undefined) return found;
    this.texts.set(text, text);
    return text;
  }
}
