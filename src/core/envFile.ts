/**
 * The loaded environment file: one `KEY=value` a line. Blank lines and lines starting with
 * `#` are skipped; values may be wrapped in single or double quotes.
 */
export class EnvFile {
  private static table: Map<string, string> | null = null;

  static parse(text: string): Map<string, string> {
    const table = new Map<string, string>();
    for (const rawLine of text.split(/\r?\n/)) {
      const line = rawLine.trim();
      if (line === '' || line.startsWith('#')) continue;
      const equals = line.indexOf('=');
      if (equals <= 0) continue;
      const key = line.slice(0, equals).trim();
      let value = line.slice(equals + 1).trim();
      if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
      table.set(key, value);
    }
    return table;
  }

  /** Loads the file's text; a missing or empty file is refused. */
  static load(text: string | null | undefined): void {
    if (text === null || text === undefined) throw new Error('Environment file not found: assets/.env');
    if (text.trim() === '') throw new Error('Environment file is empty: assets/.env');
    EnvFile.table = EnvFile.parse(text);
  }

  static get isLoaded(): boolean {
    return EnvFile.table !== null;
  }

  /** The value of a key; a key the file lacks is refused. */
  static get(key: string): string {
    if (!EnvFile.table) throw new Error('The environment file is not loaded');
    const value = EnvFile.table.get(key);
    if (value === undefined) throw new Error(`${key} is missing from the environment file`);
    return value;
  }

  static maybe(key: string): string | undefined {
    return EnvFile.table?.get(key);
  }
}
