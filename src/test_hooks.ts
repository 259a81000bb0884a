// Reaches into the running app for browser tests. Only the e2e build includes it.

import { DatabaseHelper } from './DB_Helper/db_helper';

declare global {
  interface Window {
    kordeloTest?: {
      query(sql: string, params?: (string | number | null)[]): Promise<Record<string, unknown>[]>;
      run(sql: string, params?: (string | number | null)[]): Promise<number>;
    };
  }
}

window.kordeloTest = {
  async query(sql, params) {
    return (await DatabaseHelper.instance.database).rawQuery(sql, params);
  },
  async run(sql, params) {
    return (await DatabaseHelper.instance.database).rawUpdate(sql, params);
  },
};
