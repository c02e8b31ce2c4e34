import type Database from 'better-sqlite3';
import type { PollLookChanges } from './store.ts';

// Temporary triggers (this connection's only, never stored in the file) name the customer whose payment poll a
// written row may answer differently: their account, their runs (a run's last poll alone changes no answer) and the
// payments claimed for them; a hack's row may change every customer's. They fire for every statement that writes
// those tables, whichever code runs it, and also for work a transaction later rolls back (which only forgets more).
const TRIGGERS = `
  CREATE TEMP TRIGGER poll_look_user_added AFTER INSERT ON users BEGIN SELECT zorvik_poll_look_changed(NEW.id); END;
  CREATE TEMP TRIGGER poll_look_user_changed AFTER UPDATE ON users
    BEGIN SELECT zorvik_poll_look_changed(OLD.id), zorvik_poll_look_changed(NEW.id); END;
  CREATE TEMP TRIGGER poll_look_user_removed AFTER DELETE ON users BEGIN SELECT zorvik_poll_look_changed(OLD.id); END;
  CREATE TEMP TRIGGER poll_look_hack_added AFTER INSERT ON hacks BEGIN SELECT zorvik_poll_looks_changed(); END;
  CREATE TEMP TRIGGER poll_look_hack_changed AFTER UPDATE ON hacks BEGIN SELECT zorvik_poll_looks_changed(); END;
  CREATE TEMP TRIGGER poll_look_hack_removed AFTER DELETE ON hacks BEGIN SELECT zorvik_poll_looks_changed(); END;
  CREATE TEMP TRIGGER poll_look_run_added AFTER INSERT ON payment_runs
    BEGIN SELECT zorvik_poll_look_changed(NEW.user_id); END;
  CREATE TEMP TRIGGER poll_look_run_changed
    AFTER UPDATE OF seq, user_id, hack_id, validity, amount, start_time, reference, opened_at, closed_at ON payment_runs
    BEGIN SELECT zorvik_poll_look_changed(OLD.user_id), zorvik_poll_look_changed(NEW.user_id); END;
  CREATE TEMP TRIGGER poll_look_run_removed AFTER DELETE ON payment_runs
    BEGIN SELECT zorvik_poll_look_changed(OLD.user_id); END;
  CREATE TEMP TRIGGER poll_look_payment_added AFTER INSERT ON payments WHEN NEW.claimed_by IS NOT NULL
    BEGIN SELECT zorvik_poll_look_changed(NEW.claimed_by); END;
  CREATE TEMP TRIGGER poll_look_payment_changed AFTER UPDATE ON payments
    WHEN OLD.claimed_by IS NOT NULL OR NEW.claimed_by IS NOT NULL
    BEGIN SELECT zorvik_poll_look_changed(OLD.claimed_by), zorvik_poll_look_changed(NEW.claimed_by); END;
  CREATE TEMP TRIGGER poll_look_payment_removed AFTER DELETE ON payments WHEN OLD.claimed_by IS NOT NULL
    BEGIN SELECT zorvik_poll_look_changed(OLD.claimed_by); END;
`;

// Installed after the migrations, which create the tables the triggers watch.
export function watchPollLooks(raw: Database.Database): PollLookChanges {
  const listeners: ((userId: string | null) => void)[] = [];
  const changed = (userId: string | null) => {
    for (const listener of listeners) listener(userId);
    return null;
  };
  // A payment's claimer that is NULL on one side of an update names no one.
  raw.function('zorvik_poll_look_changed', { deterministic: false }, (userId: unknown) =>
    typeof userId === 'string' ? changed(userId) : null,
  );
  raw.function('zorvik_poll_looks_changed', { deterministic: false }, () => changed(null));
  raw.exec(TRIGGERS);
  // PRAGMA data_version moves when another connection (another process, the sqlite3 shell) commits.
  const dataVersion = raw.prepare<[], number>('PRAGMA data_version').pluck();
  let seenVersion = dataVersion.get();
  return {
    onChange: (listener) => void listeners.push(listener),
    changedElsewhere: () => {
      const version = dataVersion.get();
      if (version === seenVersion) return false;
      seenVersion = version;
      return true;
    },
  };
}
