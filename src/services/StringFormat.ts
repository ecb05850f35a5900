export const StringFormat = {
  /** Fills each "%s", left to right, with the next value; extra markers stay as written. */
  format(template: string, values: unknown[] = []): string {
    let text = template;
    for (const value of values) {
      const at = text.indexOf('%s');
      if (at < 0) break;
      text = text.slice(0, at) + String(value) + text.slice(at + 2);
    }
    return text;
  },
};
