// One table of the app's data described once: its name, its columns in order with their SQL
// declarations and how the app reads and writes each, its table constraints and its indexes.
// The CREATE statements, the column lists and the row readers and writers are all made from it.

import type { Row } from '../platform/sqlite/database';
import type { ColumnValue } from './column_values';

/** One column: its SQL type with constraints and default, and, for a column the app uses, its value. */
export interface ColumnDefinition {
  readonly sql: string;
  /** Absent for a column the app neither reads nor writes: it keeps the default SQLite gives it. */
  readonly value?: ColumnValue<unknown, unknown>;
}

export type ColumnDefinitions = Readonly<Record<string, ColumnDefinition>>;

/** An index of the live file: its name and what it is made over (columns or expressions). */
export interface IndexDefinition {
  readonly name: string;
  readonly over: readonly string[];
}

export interface TableOptions {
  /** Table constraints, written after the columns (a foreign key). */
  readonly constraints?: readonly string[];
  readonly indexes?: readonly IndexDefinition[];
  /** Indexes an earlier version of the app made, which newer ones replaced: dropped when found. */
  readonly retiredIndexes?: readonly string[];
}

/** The columns the app reads and writes, each with the value it holds as read. */
type ValueColumns<C extends ColumnDefinitions> = {
  [K in keyof C as C[K]['value'] extends ColumnValue<unknown, unknown> ? K : never]: NonNullable<C[K]['value']>;
};
type ReadValue<V> = V extends ColumnValue<infer R, unknown> ? R : never;
type WrittenValue<V> = V extends ColumnValue<unknown, infer W> ? W : never;
type AbsentKeys<T> = { [K in keyof T]: undefined extends T[K] ? K : never }[keyof T];
/** A record with the keys whose value may be undefined made optional, as the models declare them. */
type WithOptionalAbsent<T> = { [K in Exclude<keyof T, AbsentKeys<T>>]: T[K] } & { [K in AbsentKeys<T>]?: T[K] };
type Flat<T> = { [K in keyof T]: T[K] };

/** A row as the app reads it: each column the app uses, its value typed. */
export type RecordOf<C extends ColumnDefinitions> = Flat<
  WithOptionalAbsent<{ [K in keyof ValueColumns<C>]: ReadValue<ValueColumns<C>[K]> }>
>;
/** The columns the app writes (not those the database fills in alone, such as an entry's id). */
type WrittenColumns<C extends ColumnDefinitions> = {
  [K in keyof ValueColumns<C> as [WrittenValue<ValueColumns<C>[K]>] extends [never] ? never : K]: WrittenValue<
    ValueColumns<C>[K]
  >;
};
/** What a row is written from: each column the app writes, as its writer takes it. */
export type WrittenRecordOf<C extends ColumnDefinitions> = Flat<WithOptionalAbsent<WrittenColumns<C>>>;

export class TableDefinition<Name extends string, C extends ColumnDefinitions> {
  /** Every column of the table, in table order. */
  readonly columnNames: readonly (keyof C & string)[];
  /** The columns the app reads and writes, in table order. */
  readonly valuedColumns: readonly (keyof C & string)[];
  private readonly valued: readonly [keyof C & string, ColumnValue<unknown, unknown>][];

  constructor(
    readonly name: Name,
    readonly columns: C,
    readonly options: TableOptions = {},
  ) {
    this.columnNames = Object.keys(columns);
    this.valued = Object.entries(columns).flatMap(([column, { value }]) => (value ? [[column, value] as const] : []));
    this.valuedColumns = this.valued.map(([column]) => column);
  }

  /** The CREATE TABLE statement: each column on a line of its own, then the table constraints. */
  get createSql(): string {
    const lines = [
      ...Object.entries(this.columns).map(([column, { sql }]) => `${column} ${sql}`),
      ...(this.options.constraints ?? []),
    ];
    return `CREATE TABLE ${this.name} (\n${lines.map((line) => `  ${line}`).join(',\n')}\n);`;
  }

  /** The statements that give a file the table's indexes (each only when missing) and drop retired ones. */
  get indexSql(): string[] {
    return [
      ...(this.options.retiredIndexes ?? []).map((index) => `DROP INDEX IF EXISTS ${index};`),
      ...(this.options.indexes ?? []).map(
        ({ name, over }) => `CREATE INDEX IF NOT EXISTS ${name} ON ${this.name} (${over.join(', ')});`,
      ),
    ];
  }

  /** A stored row as the app reads it, each column coerced as its value says. */
  read(row: Row): RecordOf<C> {
    const record: Record<string, unknown> = {};
    for (const [column, value] of this.valued) record[column] = value.read(row[column], column);
    return record as RecordOf<C>;
  }

  /** The row to store, in table order: each column the app writes, as its value says. */
  write(record: WrittenRecordOf<C>): Row {
    const values = record as Record<string, unknown>;
    const row: Row = {};
    for (const [column, value] of this.valued) {
      if (value.write) row[column] = value.write(values[column]);
    }
    return row;
  }
}
