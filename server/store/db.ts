/*
 * Keeps each viewer's account, favourites and reminders in SQLite and hands them out as plain
 * objects. Opening a Store creates the missing tables, seeds the reminder counter and then
 * prepares the statements, in that order, since each step needs the one before. Methods run
 * synchronously on one connection: single writes go straight to a prepared statement, while
 * changes that touch several tables go through transaction. Rows are tied to a viewer by the
 * user_id text, with no foreign keys between tables.
 */
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';
import { join } from 'node:path';

// Accounts, favourites and reminder entries, kept in one SQLite file under the data folder
// (Node's own SQLite: nothing to compile at install). Every statement is prepared once and takes
// its values as parameters.

/** Reminder ids start high, so they never meet a programme id (yyMMddNN) on the device. */
export const reminderIdBase = 100_000_000;

/**
 * Runs at each start, and IF NOT EXISTS leaves existing tables as they are, so a column added here
 * doesn't reach a database that already has the table. The UNIQUE constraints are what the ON
 * CONFLICT clauses below act on; without them a repeated favourite would become a second row. A
 * reminder is unique per date, so one show time on two days makes two entries.
 */
const schema = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL UNIQUE,
  user_name TEXT,
  email TEXT,
  dark_mode INTEGER NOT NULL DEFAULT 0,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS schedule_favourites (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  schedule_id INTEGER NOT NULL,
  firebase_id TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, schedule_id)
);
CREATE TABLE IF NOT EXISTS trailer_favourites (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  trailer_id INTEGER NOT NULL,
  firebase_id TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, trailer_id)
);
CREATE TABLE IF NOT EXISTS trailer_reminders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  trailer_id INTEGER NOT NULL,
  show_time_id INTEGER NOT NULL,
  date TEXT NOT NULL,
  show_time TEXT NOT NULL,
  UNIQUE (user_id, trailer_id, show_time_id, date)
);
`;

export interface Account {
  id: number;
  userId: string;
  userName: string | null;
  email: string | null;
  darkMode: boolean;
}

export interface ScheduleFavourite {
  id: number;
  scheduleId: number;
}

export interface ReminderRow {
  id: number;
  trailerId: number;
  showTimeId: number;
  date: string;
  showTime: string;
}

export interface NewReminder {
  showTimeId: number;
  date: string;
  showTime: string;
}

/**
 * The accounts row as SQLite returns it, with column names unchanged and dark_mode as 0 or 1. The
 * other queries rename their columns with AS and need no such step.
 */
interface AccountRow {
  id: number;
  user_id: string;
  user_name: string | null;
  email: string | null;
  dark_mode: number;
}

function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    userId: row.user_id,
    userName: row.user_name,
    email: row.email,
    darkMode: row.dark_mode === 1,
  };
}

/** Values by position, or one record of values by name (`@userId` takes `userId`). */
type Params = SQLInputValue[] | [Record<string, SQLInputValue>];

/** A prepared statement whose parameters and rows have a known shape. */
class Query<P extends Params, Row> {
  constructor(private readonly statement: StatementSync) {}
  get(...params: P): Row | undefined {
    return this.statement.get(...spread(params)) as Row | undefined;
  }
  all(...params: P): Row[] {
    return this.statement.all(...spread(params)) as Row[];
  }
  run(...params: P): { changes: number } {
    const { changes } = this.statement.run(...spread(params));
    // node:sqlite may give the count as a number or a bigint; Number makes it comparable with
    // plain numbers.
    return { changes: Number(changes) };
  }
}

// node:sqlite's overloads take the named record first, then positional values.
const spread = (params: Params) => params as [Record<string, SQLInputValue>, ...SQLInputValue[]];

export class Store {
  private db: DatabaseSync;
  private statements;

  constructor(dataDir: string) {
    this.db = new DatabaseSync(join(dataDir, 'orvanta.db'));
    // A write is acknowledged once it is in the log: a killed server loses none of them.
    this.db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;');
    // The tables must exist before any statement is prepared, because SQLite resolves table and
    // column names at that point.
    this.db.exec(schema);
    this.seedReminderIds();
    const prepare = <P extends Params, Row = unknown>(sql: string) => new Query<P, Row>(this.db.prepare(sql));
    this.statements = {
      account: prepare<[string], AccountRow>('SELECT * FROM accounts WHERE user_id = ?'),
      // A login without name or e-mail (the app's refresh at start) keeps the stored ones.
      login: prepare<[{ userId: string; userName: string | null; email: string | null; now: string }]>(
        `INSERT INTO accounts (user_id, user_name, email, updated_at) VALUES (@userId, @userName, @email, @now)
         ON CONFLICT (user_id) DO UPDATE SET
           user_name = COALESCE(excluded.user_name, user_name),
           email = COALESCE(excluded.email, email),
           updated_at = excluded.updated_at`,
      ),
      saveMode: prepare<[{ userId: string; darkMode: number; now: string }]>(
        `INSERT INTO accounts (user_id, dark_mode, updated_at) VALUES (@userId, @darkMode, @now)
         ON CONFLICT (user_id) DO UPDATE SET dark_mode = excluded.dark_mode, updated_at = excluded.updated_at`,
      ),
      addScheduleFav: prepare<[string, number, string | null, string]>(
        `INSERT INTO schedule_favourites (user_id, schedule_id, firebase_id, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, schedule_id) DO UPDATE SET firebase_id = COALESCE(excluded.firebase_id, firebase_id)`,
      ),
      removeScheduleFav: prepare<[string, number]>(
        'DELETE FROM schedule_favourites WHERE user_id = ? AND schedule_id = ?',
      ),
      scheduleFavs: prepare<[string], ScheduleFavourite>(
        'SELECT id, schedule_id AS scheduleId FROM schedule_favourites WHERE user_id = ? ORDER BY schedule_id',
      ),
      addTrailerFav: prepare<[string, number, string | null, string]>(
        `INSERT INTO trailer_favourites (user_id, trailer_id, firebase_id, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, trailer_id) DO UPDATE SET firebase_id = COALESCE(excluded.firebase_id, firebase_id)`,
      ),
      removeTrailerFav: prepare<[string, number]>(
        'DELETE FROM trailer_favourites WHERE user_id = ? AND trailer_id = ?',
      ),
      trailerFavs: prepare<[string], { trailerId: number }>(
        'SELECT trailer_id AS trailerId FROM trailer_favourites WHERE user_id = ? ORDER BY created_at, id',
      ),
      addReminder: prepare<
        [{ userId: string; trailerId: number; showTimeId: number; date: string; showTime: string }]
      >(
        `INSERT INTO trailer_reminders (user_id, trailer_id, show_time_id, date, show_time)
         VALUES (@userId, @trailerId, @showTimeId, @date, @showTime) ON CONFLICT DO NOTHING`,
      ),
      reminders: prepare<[string, number], ReminderRow>(
        `SELECT id, trailer_id AS trailerId, show_time_id AS showTimeId, date, show_time AS showTime
         FROM trailer_reminders WHERE user_id = ? AND trailer_id = ? ORDER BY date, show_time, id`,
      ),
      removeReminders: prepare<[string, number]>(
        'DELETE FROM trailer_reminders WHERE user_id = ? AND trailer_id = ?',
      ),
    };
  }

  /**
   * AUTOINCREMENT gives one more than the stored seq, so the first reminder gets id 100000001. The
   * row is written only when there is none: a reopened database whose counter stands at 100000057
   * goes on with 100000058. sqlite_sequence exists only once an AUTOINCREMENT table has been
   * created, so this must follow the schema.
   */
  private seedReminderIds(): void {
    this.db
      .prepare(
        `INSERT INTO sqlite_sequence (name, seq) SELECT 'trailer_reminders', ?
         WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'trailer_reminders')`,
      )
      .run(reminderIdBase);
  }

  /**
   * Undefined when the viewer has neither logged in nor saved a mode.
   */
  account(userId: string): Account | undefined {
    const row = this.statements.account.get(userId);
    return row && toAccount(row);
  }

  /**
   * Creates the account or updates it, leaving dark_mode alone. With "Ann" stored, login("u1",
   * null, null) returns the account still named "Ann".
   */
  login(userId: string, userName: string | null, email: string | null): Account {
    this.statements.login.run({ userId, userName, email, now: new Date().toISOString() });
    // The write above guarantees the row, hence the non-null assertion.
    return this.account(userId)!;
  }

  /**
   * A viewer without an account gets one here, with name and e-mail null until a login supplies
   * them.
   */
  saveMode(userId: string, darkMode: boolean): Account {
    this.statements.saveMode.run({ userId, darkMode: darkMode ? 1 : 0, now: new Date().toISOString() });
    return this.account(userId)!;
  }

  /**
   * Adding the same favourite again keeps its row, id and created_at; only a non-null firebaseId
   * replaces the stored one.
   */
  addScheduleFavourite(userId: string, scheduleId: number, firebaseId: string | null): void {
    this.statements.addScheduleFav.run(userId, scheduleId, firebaseId, new Date().toISOString());
  }

  /**
   * False when there was nothing to remove, so a repeated removal does no harm.
   */
  removeScheduleFavourite(userId: string, scheduleId: number): boolean {
    return this.statements.removeScheduleFav.run(userId, scheduleId).changes > 0;
  }

  scheduleFavourites(userId: string): ScheduleFavourite[] {
    return this.statements.scheduleFavs.all(userId);
  }

  /** Marks the trailer and adds the reminder entries it lacks, in one transaction. */
  addTrailerFavourite(
    userId: string,
    trailerId: number,
    firebaseId: string | null,
    upcoming: NewReminder[],
  ): ReminderRow[] {
    return this.transaction(() => {
      this.statements.addTrailerFav.run(userId, trailerId, firebaseId, new Date().toISOString());
      // An entry already stored for the same show time and date is skipped and keeps its id, so
      // calling this again doesn't renumber reminders.
      for (const r of upcoming) this.statements.addReminder.run({ userId, trailerId, ...r });
      // Returns all entries stored for the trailer, earlier ones included, not just those added
      // now.
      return this.statements.reminders.all(userId, trailerId);
    });
  }

  /** Removes the favourite and its reminder entries; true when there was one. */
  removeTrailerFavourite(userId: string, trailerId: number): boolean {
    return this.transaction(() => {
      this.statements.removeReminders.run(userId, trailerId);
      // The result depends on the favourite row alone; reminders deleted above don't make it true.
      return this.statements.removeTrailerFav.run(userId, trailerId).changes > 0;
    });
  }

  /**
   * In the order the trailers were first marked: created_at is an ISO text in UTC, which sorts by
   * time, and id settles equal times.
   */
  trailerFavourites(userId: string): number[] {
    return this.statements.trailerFavs.all(userId).map((r) => r.trailerId);
  }

  reminders(userId: string, trailerId: number): ReminderRow[] {
    return this.statements.reminders.all(userId, trailerId);
  }

  /** Test-mode reset: every table empty, ids counted from the start again. */
  clear(): void {
    this.transaction(() => {
      for (const table of ['accounts', 'schedule_favourites', 'trailer_favourites', 'trailer_reminders'])
        this.db.exec(`DELETE FROM ${table}`);
      // Deleting rows leaves the AUTOINCREMENT counters standing, so they are cleared too. That
      // also removes the reminder seed, which must be put back before the commit.
      this.db.exec('DELETE FROM sqlite_sequence');
      this.seedReminderIds();
    });
  }

  /** Runs `work` in one transaction: all of its writes land, or none when it throws. */
  private transaction<T>(work: () => T): T {
    // IMMEDIATE takes the write lock at the start rather than at the first write. SQLite refuses a
    // BEGIN inside an open transaction, so work must not call a method that uses transaction
    // itself. It must also be synchronous: a promise would be committed before its writes had run.
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const result = work();
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      this.db.exec('ROLLBACK');
      // Thrown on after the rollback, so the caller learns that nothing was stored.
      throw error;
    }
  }

  /**
   * The prepared statements belong to this connection, so the store can't be used afterwards.
   */
  close(): void {
    this.db.close();
  }
}
