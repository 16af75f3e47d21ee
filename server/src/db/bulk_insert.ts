import type { Database, Statement } from 'better-sqlite3';

/** Where the seeder writes the rows of one table: `flush` once the last row is added. */
export interface RowSink {
  add(...row: unknown[]): void;
  flush(): void;
}

/**
 * Appends rows to a table many to a statement: with millions of small rows, one statement call
 * per row costs more than SQLite's own work. Rows go in in the order they were added (the same
 * row ids as one insert per row); call `flush` once the last row is added.
 */
export class BulkInsert implements RowSink {
  private readonly values: unknown[] = [];
  private readonly full: Statement;
  private readonly single: Statement;
  private readonly width: number;

  constructor(
    db: Database,
    table: string,
    columns: readonly string[],
    private readonly rowsPerStatement = 256,
  ) {
    this.width = columns.length;
    const row = `(${columns.map(() => '?').join(', ')})`;
    const insert = `INSERT INTO ${table} (${columns.join(', ')}) VALUES `;
    this.full = db.prepare(insert + Array.from({ length: rowsPerStatement }, () => row).join(', '));
    this.single = db.prepare(insert + row);
  }

  add(...row: unknown[]): void {
    this.addRow(row);
  }

  addRow(row: readonly unknown[]): void {
    if (row.length !== this.width)
      throw new Error(`a row of ${this.width} values, not ${row.length}`);
    for (const value of row) this.values.push(value);
    if (this.values.length === this.width * this.rowsPerStatement) {
      this.full.run(this.values);
      this.values.length = 0;
    }
  }

  flush(): void {
    for (let at = 0; at < this.values.length; at += this.width)
      this.single.run(this.values.slice(at, at + this.width));
    this.values.length = 0;
  }
}
