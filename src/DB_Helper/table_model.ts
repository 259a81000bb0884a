// The model class of a table: its fields are the columns the app reads and writes, as the
// table's definition types them, and it is written back as the definition writes a row.

import type { Row } from '../platform/sqlite/database';
import type { ColumnDefinitions, RecordOf, TableDefinition, WrittenRecordOf } from './table_definition';

/** An instance of a table's model: the row's fields, read only, and the row they are written as. */
export type TableModel<C extends ColumnDefinitions> = Readonly<RecordOf<C>> & {
  /** The row to store: every column the app writes, in table order; an absent id as NULL. */
  toMap(): Row;
};

/**
 * The base class of a table's model. Every field is set, an absent one as undefined, so two
 * models of the same row are equal however they were made.
 */
export function tableModel<C extends ColumnDefinitions>(
  table: TableDefinition<string, C>,
): new (
  fields: RecordOf<C>,
) => TableModel<C> {
  return class {
    constructor(fields: RecordOf<C>) {
      const values = fields as Record<string, unknown>;
      for (const column of table.valuedColumns) (this as Record<string, unknown>)[column] = values[column];
    }

    toMap(): Row {
      return table.write(this as unknown as WrittenRecordOf<C>);
    }
  } as unknown as new (
    fields: RecordOf<C>,
  ) => TableModel<C>;
}
