import type { Database, SqlJsStatic } from 'sql.js';

/**
 * The image cache's index and the two SQLite databases it is kept in: sql.js in the page (the
 * whole database in memory, written back as one value), the phone's own SQLite in the wrapped
 * app (every change written at once). Both run the same schema and the same statements.
 */

export interface IndexRow {
  url: string;
  fileName: string;
  validUntil: number;
  lastUsed: number;
}

/** The index: which file holds the picture of an address, until when, and when it was last shown. */
export interface ImageIndex {
  get(url: string): Promise<IndexRow | undefined>;
  put(row: IndexRow): Promise<void>;
  touch(url: string, now: number): Promise<void>;
  remove(url: string): Promise<void>;
  expired(now: number): Promise<IndexRow[]>;
  /** the least recently used rows beyond the first `keep` */
  overflow(keep: number): Promise<IndexRow[]>;
  count(): Promise<number>;
  /** Keeps the changes for the next run, where they are not kept as they are made. */
  save(): Promise<void>;
}

interface OpenedIndex {
  index: ImageIndex;
  /** nothing was kept, or what was could not be read: no file that was kept is named any more */
  fresh: boolean;
}

export type IndexOpener = () => Promise<OpenedIndex>;

/** Where the page's index database is kept between runs. */
export interface IndexPersistence {
  load(): Promise<Uint8Array | null>;
  save(data: Uint8Array): Promise<void>;
}

const TABLE = 'cache_object';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS ${TABLE} (
    url TEXT PRIMARY KEY NOT NULL,
    file_name TEXT NOT NULL,
    valid_until INTEGER NOT NULL,
    last_used INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS ${TABLE}_last_used ON ${TABLE} (last_used);
`;

const COLUMNS = 'url, file_name, valid_until, last_used';

type SqlValue = string | number;
type SqlRow = Record<string, unknown>;

/** What the index needs of a database: statements, and rows by column name. */
interface Sql {
  exec(statements: string): Promise<void>;
  run(statement: string, values: SqlValue[]): Promise<void>;
  all(statement: string, values: SqlValue[]): Promise<SqlRow[]>;
}

function rowOf(row: SqlRow): IndexRow {
  return {
    url: String(row.url),
    fileName: String(row.file_name),
    validUntil: Number(row.valid_until),
    lastUsed: Number(row.last_used),
  };
}

class SqlImageIndex implements ImageIndex {
  constructor(
    private readonly sql: Sql,
    readonly save: () => Promise<void>,
  ) {}

  private async rows(statement: string, values: SqlValue[]): Promise<IndexRow[]> {
    return (await this.sql.all(statement, values)).map(rowOf);
  }

  async get(url: string) {
    return (await this.rows(`SELECT ${COLUMNS} FROM ${TABLE} WHERE url = ?`, [url]))[0];
  }

  put(row: IndexRow) {
    return this.sql.run(`INSERT OR REPLACE INTO ${TABLE} (${COLUMNS}) VALUES (?, ?, ?, ?)`, [
      row.url,
      row.fileName,
      row.validUntil,
      row.lastUsed,
    ]);
  }

  touch(url: string, now: number) {
    return this.sql.run(`UPDATE ${TABLE} SET last_used = ? WHERE url = ?`, [now, url]);
  }

  remove(url: string) {
    return this.sql.run(`DELETE FROM ${TABLE} WHERE url = ?`, [url]);
  }

  expired(now: number) {
    return this.rows(`SELECT ${COLUMNS} FROM ${TABLE} WHERE valid_until <= ?`, [now]);
  }

  overflow(keep: number) {
    return this.rows(`SELECT ${COLUMNS} FROM ${TABLE} ORDER BY last_used DESC LIMIT -1 OFFSET ?`, [keep]);
  }

  async count() {
    const [row] = await this.sql.all(`SELECT COUNT(*) AS n FROM ${TABLE}`, []);
    return Number(row?.n ?? 0);
  }
}

/** sql.js, whose calls are synchronous. Statements are prepared per call: exporting the database frees them. */
function sqlJs(db: Database): Sql {
  return {
    async exec(statements) {
      db.exec(statements);
    },
    async run(statement, values) {
      db.run(statement, values);
    },
    async all(statement, values) {
      const stmt = db.prepare(statement, values);
      const out: SqlRow[] = [];
      try {
        while (stmt.step()) out.push(stmt.getAsObject());
      } finally {
        stmt.free();
      }
      return out;
    },
  };
}

/** The page's index: sql.js in memory, loaded from and saved to `persistence` as a whole. */
export function sqlJsIndex(loadSql: () => Promise<SqlJsStatic>, persistence: IndexPersistence): IndexOpener {
  return async () => {
    const SQL = await loadSql();
    let stored: Uint8Array | null = null;
    try {
      stored = await persistence.load();
    } catch {
      stored = null;
    }
    const opened = async (db: Database): Promise<ImageIndex> => {
      const sql = sqlJs(db);
      await sql.exec(SCHEMA);
      return new SqlImageIndex(sql, () => persistence.save(db.export()));
    };
    if (stored) {
      try {
        return { index: await opened(new SQL.Database(stored)), fresh: false };
      } catch {
        // an unreadable index: started afresh below
      }
    }
    return { index: await opened(new SQL.Database()), fresh: true };
  };
}

/** The part of the SQLite plugin's connection to one database that the index uses. */
export interface SqliteConnection {
  execute(statements: string, transaction?: boolean): Promise<unknown>;
  run(statement: string, values?: unknown[], transaction?: boolean): Promise<unknown>;
  query(statement: string, values?: unknown[]): Promise<{ values?: SqlRow[] }>;
}

/** The phone's index: its own SQLite database, through the plugin; every change is kept as it is made. */
export function phoneSqliteIndex(connect: () => Promise<SqliteConnection>): IndexOpener {
  return async () => {
    const db = await connect();
    const sql: Sql = {
      async exec(statements) {
        await db.execute(statements);
      },
      async run(statement, values) {
        await db.run(statement, values);
      },
      async all(statement, values) {
        // iOS puts the column names in front of the rows
        return ((await db.query(statement, values)).values ?? []).filter((row) => !('ios_columns' in row));
      },
    };
    const existing = await sql.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
      TABLE,
    ]);
    await sql.exec(SCHEMA);
    return { index: new SqlImageIndex(sql, async () => {}), fresh: existing.length === 0 };
  };
}

/** @internal */
export const PHONE_DATABASE = 'lunet-image-cache';

/** Opens the phone's image-cache database through @capacitor-community/sqlite. */
export async function connectPhoneSqlite(): Promise<SqliteConnection> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // a reload of the page leaves the native side's connection open while the page forgot it
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const known = (await sqlite.isConnection(PHONE_DATABASE, false)).result;
  const db =
    consistent && known
      ? await sqlite.retrieveConnection(PHONE_DATABASE, false)
      : await sqlite.createConnection(PHONE_DATABASE, false, 'no-encryption', 1, false);
  if (!(await db.isDBOpen()).result) await db.open();
  return db;
}
