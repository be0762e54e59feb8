// The parts of better-sqlite3 that this back-end uses, typed for `// @ts-check`.
declare module 'better-sqlite3' {
  interface RunResult {
    changes: number;
    lastInsertRowid: number | bigint;
  }

  interface Statement {
    run(...params: unknown[]): RunResult;
    /**
     * Gives undefined when no row matches; the unknown type makes the caller narrow the result
     * first.
     */
    get(...params: unknown[]): unknown;
    all(...params: unknown[]): unknown[];
  }

  interface Transaction<F extends (...args: any[]) => any> {
    /**
     * A plain call begins a transaction, commits when the function returns and rolls back when it
     * throws.
     */
    (...args: Parameters<F>): ReturnType<F>;
    deferred(...args: Parameters<F>): ReturnType<F>;
    /**
     * Takes the write lock at the start instead of at the first write.
     */
    immediate(...args: Parameters<F>): ReturnType<F>;
    exclusive(...args: Parameters<F>): ReturnType<F>;
  }

  interface Database {
    readonly open: boolean;
    prepare(sql: string): Statement;
    exec(sql: string): this;
    pragma(source: string, options?: { simple?: boolean }): unknown;
    /**
     * Only wraps the function; nothing runs until the result is called.
     */
    transaction<F extends (...args: any[]) => any>(fn: F): Transaction<F>;
    close(): this;
  }

  interface DatabaseConstructor {
    new (filename: string, options?: { readonly?: boolean; fileMustExist?: boolean; timeout?: number }): Database;
  }

  const Database: DatabaseConstructor;
  export default Database;
  export type { Database, Statement, RunResult };
}
