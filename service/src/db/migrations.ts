// Applied in order, once each, and recorded in schema_migrations; append new steps, never edit old ones.
// Each step has the same meaning on both stores. SQLite databases made before the table existed numbered their
// steps in user_version; those numbers are these versions.
export interface Migration {
  /**
   * The step's place in the list counted from 1: the entry at index 0 has version 1 and the one at
   * index 6 has version 7, with no gaps. Counting by position and comparing versions agree only
   * while this holds, so the next appended step takes 8. A number skipped or used twice would make
   * the two ways of counting name different steps.
   */
  version: number;
  /**
   * The step's identity across databases, since renumbering looks a recorded step up by this exact
   * text. It must be unique in the list, because the lookup keeps just the last version for a
   * repeated name. Rewording it counts as an edit too: if 'limit counters' were renamed, a
   * database that recorded the old words would no longer be matched.
   */
  name: string;
  /**
   * One string of several statements. SQLite's INTEGER holds 64 bits, so amounts, times and flags
   * share that type. COLLATE NOCASE on an email column makes its uniqueness and plain comparisons
   * ignore case for ASCII letters, so "ANN" and "ann" cannot both be stored for one role.
   * AUTOINCREMENT keeps the seq of a deleted row from being given out again. The REFERENCES
   * clauses are enforced only on connections with foreign_keys on.
   */
  sqlite: string;
  /**
   * The same tables in PostgreSQL's terms. INTEGER ends at 2,147,483,647 there, too small for a
   * millisecond time such as 1,700,000,000,000, so times and amounts are BIGINT. Emails are unique
   * through an index on lower(email); a primary key cannot hold an expression, which is why otps
   * and otp_mails have a unique index in its place. A lookup must compare lower(email) to ignore
   * case and use that index. GENERATED ALWAYS refuses an insert that brings its own seq, unless it
   * overrides this explicitly.
   */
  postgres: string;
}

/**
 * What a database remembers of a step it has taken: no SQL, just enough to find the step in the
 * list again. Of the two fields the name decides which step is meant, and the version is what may
 * have to change.
 */
export interface RecordedStep {
  /**
   * The number this database filed the step under. It can differ from the list's number for the
   * same step, and can even be the number the list gives to another step, so it says nothing
   * certain until the name has been looked up.
   */
  version: number;
  name: string;
}

// Two lines of work may number the same steps otherwise (each appended its own next step). A database that
// recorded a step of this list under another number is matched by the step's name: its record takes the
// number given here, and the steps it lacks then run, so it ends as a database that took them in this order.
export function renumbering(recorded: readonly RecordedStep[]): { from: number; to: number }[] {
  // Maps each step name to its number in this list. The list is a const declared further down,
  // which works because it is read when the function is called, not when it is defined; a call
  // made before this module has finished loading would throw. The map is built anew on each call,
  // which costs little for a short list.
  const versions = new Map(migrations.map((step) => [step.name, step.version]));
  // Each record yields one pair or none, in the order the records came, and an empty history
  // yields an empty list. Nothing is written here and the records are left as they are: the result
  // is a plan for the caller to carry out.
  return recorded.flatMap(({ version, name }) => {
    // Undefined when the list has no step of that name, as with a step known only to another line
    // of work. Such a record gets no pair, so the plan leaves its number alone.
    const to = versions.get(name);
    // A history with 'limit counters' as 5 and 'OTP mail queue' as 6 gives 5 to 6 and 6 to 5,
    // because the list has them the other way round; 'payment runs' recorded as 2 gives nothing.
    // As that swap shows, a target number may still be held by another record. The pairs therefore
    // describe one change made together: applied one by one to a column of unique numbers, the
    // first would collide with the second.
    return to === undefined || to === version ? [] : [{ from: version, to }];
  });
}

export const migrations: Migration[] = [
  {
    version: 1,
    name: 'accounts, hacks, keys and payments',
    sqlite: `
  CREATE TABLE users (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    role TEXT NOT NULL CHECK (role IN ('customer', 'agent')),
    name TEXT NOT NULL,
    email TEXT NOT NULL COLLATE NOCASE,
    phone TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    verified INTEGER NOT NULL DEFAULT 0,
    banned INTEGER NOT NULL DEFAULT 0,
    balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
    referral TEXT,
    created_at INTEGER NOT NULL,
    UNIQUE (role, email)
  );

  CREATE TABLE otps (
    role TEXT NOT NULL,
    email TEXT NOT NULL COLLATE NOCASE,
    code_hash TEXT,
    expires_at INTEGER NOT NULL DEFAULT 0,
    tries INTEGER NOT NULL DEFAULT 0,
    confirmed INTEGER NOT NULL DEFAULT 0,
    sent_at INTEGER NOT NULL,
    PRIMARY KEY (role, email)
  );

  CREATE TABLE referrals (
    code TEXT PRIMARY KEY,
    created_at INTEGER NOT NULL,
    used_by TEXT REFERENCES users (id)
  );

  CREATE TABLE hacks (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    image TEXT NOT NULL,
    description1 TEXT NOT NULL,
    description7 TEXT NOT NULL,
    customer_price1 INTEGER NOT NULL,
    customer_price7 INTEGER NOT NULL,
    agent_price1 INTEGER NOT NULL,
    agent_price7 INTEGER NOT NULL
  );

  CREATE TABLE agent_batches (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    agent_id TEXT NOT NULL REFERENCES users (id),
    hack_id TEXT NOT NULL REFERENCES hacks (id),
    validity INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    amount INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX agent_batches_by_agent ON agent_batches (agent_id, seq);

  CREATE TABLE keys (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    hack_id TEXT NOT NULL REFERENCES hacks (id),
    validity INTEGER NOT NULL CHECK (validity IN (1, 7)),
    key TEXT NOT NULL,
    sold_to TEXT REFERENCES users (id),
    sold_at INTEGER,
    batch_id TEXT REFERENCES agent_batches (id),
    UNIQUE (hack_id, validity, key)
  );
  CREATE INDEX keys_unsold ON keys (hack_id, validity, sold_to, seq);
  CREATE INDEX keys_by_buyer ON keys (sold_to, key);

  CREATE TABLE payments (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    trns_id TEXT NOT NULL UNIQUE,
    amount INTEGER NOT NULL CHECK (amount > 0),
    payer TEXT NOT NULL,
    received_at INTEGER NOT NULL,
    claimed_by TEXT REFERENCES users (id),
    claimed_hack TEXT,
    claimed_validity INTEGER,
    used INTEGER NOT NULL DEFAULT 0,
    key_seq INTEGER REFERENCES keys (seq)
  );
  CREATE INDEX payments_unclaimed ON payments (amount, received_at) WHERE claimed_by IS NULL;
  CREATE INDEX payments_by_claimer ON payments (claimed_by, seq);

  CREATE TABLE topups (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    agent_id TEXT NOT NULL REFERENCES users (id),
    amount INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX topups_by_agent ON topups (agent_id, seq);

  CREATE TABLE key_resets (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    agent_id TEXT NOT NULL REFERENCES users (id),
    key_seq INTEGER NOT NULL REFERENCES keys (seq),
    created_at INTEGER NOT NULL
  );
  `,
    postgres: `
  CREATE TABLE users (
    seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    role TEXT NOT NULL CHECK (role IN ('customer', 'agent')),
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    verified INTEGER NOT NULL DEFAULT 0,
    banned INTEGER NOT NULL DEFAULT 0,
    balance BIGINT NOT NULL DEFAULT 0 CHECK (balance >= 0),
    referral TEXT,
    created_at BIGINT NOT NULL
  );
  CREATE UNIQUE INDEX users_by_email ON users (role, lower(email));

  CREATE TABLE otps (
    role TEXT NOT NULL,
    email TEXT NOT NULL,
    code_hash TEXT,
    expires_at BIGINT NOT NULL DEFAULT 0,
    tries INTEGER NOT NULL DEFAULT 0,
    confirmed INTEGER NOT NULL DEFAULT 0,
    sent_at BIGINT NOT NULL
  );
  CREATE UNIQUE INDEX otps_by_email ON otps (role, lower(email));

  CREATE TABLE referrals (
    code TEXT PRIMARY KEY,
    created_at BIGINT NOT NULL,
    used_by TEXT REFERENCES users (id)
  );

  CREATE TABLE hacks (
    seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    image TEXT NOT NULL,
    description1 TEXT NOT NULL,
    description7 TEXT NOT NULL,
    customer_price1 BIGINT NOT NULL,
    customer_price7 BIGINT NOT NULL,
    agent_price1 BIGINT NOT NULL,
    agent_price7 BIGINT NOT NULL
  );

  CREATE TABLE agent_batches (
    seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    agent_id TEXT NOT NULL REFERENCES users (id),
    hack_id TEXT NOT NULL REFERENCES hacks (id),
    validity INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    amount BIGINT NOT NULL,
    created_at BIGINT NOT NULL
  );
  CREATE INDEX agent_batches_by_agent ON agent_batches (agent_id, seq);

  CREATE TABLE keys (
    seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    hack_id TEXT NOT NULL REFERENCES hacks (id),
    validity INTEGER NOT NULL CHECK (validity IN (1, 7)),
    key TEXT NOT NULL,
    sold_to TEXT REFERENCES users (id),
    sold_at BIGINT,
    batch_id TEXT REFERENCES agent_batches (id),
    UNIQUE (hack_id, validity, key)
  );
  CREATE INDEX keys_unsold ON keys (hack_id, validity, seq) WHERE sold_to IS NULL;
  CREATE INDEX keys_by_buyer ON keys (sold_to, key);

  CREATE TABLE payments (
    seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    trns_id TEXT NOT NULL UNIQUE,
    amount BIGINT NOT NULL CHECK (amount > 0),
    payer TEXT NOT NULL,
    received_at BIGINT NOT NULL,
    claimed_by TEXT REFERENCES users (id),
    claimed_hack TEXT,
    claimed_validity INTEGER,
    used INTEGER NOT NULL DEFAULT 0,
    key_seq BIGINT REFERENCES keys (seq)
  );
  CREATE INDEX payments_unclaimed ON payments (amount, received_at) WHERE claimed_by IS NULL;
  CREATE INDEX payments_by_claimer ON payments (claimed_by, seq);

  CREATE TABLE topups (
    seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    agent_id TEXT NOT NULL REFERENCES users (id),
    amount BIGINT NOT NULL,
    created_at BIGINT NOT NULL
  );
  CREATE INDEX topups_by_agent ON topups (agent_id, seq);

  CREATE TABLE key_resets (
    seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    agent_id TEXT NOT NULL REFERENCES users (id),
    key_seq BIGINT NOT NULL REFERENCES keys (seq),
    created_at BIGINT NOT NULL
  );
  `,
  },
  {
    version: 2,
    name: 'payment runs',
    sqlite: `
  CREATE TABLE payment_runs (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL REFERENCES users (id),
    hack_id TEXT NOT NULL,
    validity INTEGER NOT NULL,
    amount INTEGER NOT NULL,
    start_time INTEGER NOT NULL,
    opened_at INTEGER NOT NULL,
    claims_from INTEGER NOT NULL,
    seen_at INTEGER NOT NULL,
    last_poll_at INTEGER NOT NULL,
    poll_credit INTEGER NOT NULL,
    closed_at INTEGER
  );
  CREATE INDEX payment_runs_by_user ON payment_runs (user_id, seq);
  CREATE INDEX payment_runs_by_amount ON payment_runs (amount, claims_from);
  ALTER TABLE payments ADD COLUMN claimed_start INTEGER;
  `,
    postgres: `
  CREATE TABLE payment_runs (
    seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id),
    hack_id TEXT NOT NULL,
    validity INTEGER NOT NULL,
    amount BIGINT NOT NULL,
    start_time BIGINT NOT NULL,
    opened_at BIGINT NOT NULL,
    claims_from BIGINT NOT NULL,
    seen_at BIGINT NOT NULL,
    last_poll_at BIGINT NOT NULL,
    poll_credit BIGINT NOT NULL,
    closed_at BIGINT
  );
  CREATE INDEX payment_runs_by_user ON payment_runs (user_id, seq);
  CREATE INDEX payment_runs_by_amount ON payment_runs (amount, claims_from);
  ALTER TABLE payments ADD COLUMN claimed_start BIGINT;
  `,
  },
  {
    // Wrong OTP guesses per address over an hour, kept across resends.
    version: 3,
    name: 'OTP tries per hour',
    sqlite: `
  ALTER TABLE otps ADD COLUMN hour_tries INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE otps ADD COLUMN hour_started INTEGER NOT NULL DEFAULT 0;
  `,
    postgres: `
  ALTER TABLE otps ADD COLUMN hour_tries INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE otps ADD COLUMN hour_started BIGINT NOT NULL DEFAULT 0;
  `,
  },
  {
    // Uploaded pictures live in the database, so that every service process can serve them.
    version: 4,
    name: 'uploaded pictures',
    sqlite: `
  CREATE TABLE uploads (
    name TEXT PRIMARY KEY,
    type TEXT NOT NULL,
    bytes BLOB NOT NULL,
    etag TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
    postgres: `
  CREATE TABLE uploads (
    name TEXT PRIMARY KEY,
    type TEXT NOT NULL,
    bytes BYTEA NOT NULL,
    etag TEXT NOT NULL,
    created_at BIGINT NOT NULL
  );
  `,
  },
  {
    // OTP mails wait here for the sender, so a request never waits for SMTP; one pending mail per address (a newer
    // code replaces the older one). The code is sealed (AES-GCM), never stored in the clear.
    version: 5,
    name: 'OTP mail queue',
    sqlite: `
  CREATE TABLE otp_mails (
    id TEXT NOT NULL UNIQUE,
    role TEXT NOT NULL,
    email TEXT NOT NULL COLLATE NOCASE,
    sealed_otp TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    next_attempt_at INTEGER NOT NULL,
    lease_until INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (role, email)
  );
  CREATE INDEX otp_mails_due ON otp_mails (next_attempt_at);
  `,
    postgres: `
  CREATE TABLE otp_mails (
    id TEXT NOT NULL UNIQUE,
    role TEXT NOT NULL,
    email TEXT NOT NULL,
    sealed_otp TEXT NOT NULL,
    expires_at BIGINT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    next_attempt_at BIGINT NOT NULL,
    lease_until BIGINT NOT NULL DEFAULT 0
  );
  CREATE UNIQUE INDEX otp_mails_by_email ON otp_mails (role, lower(email));
  CREATE INDEX otp_mails_due ON otp_mails (next_attempt_at);
  `,
  },
  {
    // Attempt counters of every limit (sign-in and OTP paths, OTP tries, resend waits), shared by every process.
    version: 6,
    name: 'limit counters',
    sqlite: `
  CREATE TABLE limit_counters (
    key TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX limit_counters_by_expiry ON limit_counters (expires_at);
  `,
    postgres: `
  CREATE TABLE limit_counters (
    key TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    expires_at BIGINT NOT NULL
  );
  CREATE INDEX limit_counters_by_expiry ON limit_counters (expires_at);
  `,
  },
  {
    // Payments arrive through the signed intake, carrying the bank's UTR and note; a payment page's run carries the
    // reference its payment brings back, and holds a key while it waits. Runs of the old shape are dropped: a page
    // that polls again after the upgrade starts afresh.
    version: 7,
    name: 'payment intake, references and held keys',
    sqlite: `
  DROP TABLE payment_runs;
  CREATE TABLE payment_runs (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL REFERENCES users (id),
    hack_id TEXT NOT NULL,
    validity INTEGER NOT NULL,
    amount INTEGER NOT NULL,
    start_time INTEGER NOT NULL,
    reference TEXT NOT NULL,
    opened_at INTEGER NOT NULL,
    last_poll_at INTEGER NOT NULL,
    closed_at INTEGER
  );
  CREATE INDEX payment_runs_by_user ON payment_runs (user_id, seq);
  CREATE INDEX payment_runs_waiting ON payment_runs (amount, last_poll_at) WHERE closed_at IS NULL;
  CREATE INDEX payment_runs_by_reference ON payment_runs (reference, opened_at);
  ALTER TABLE payments ADD COLUMN utr TEXT;
  ALTER TABLE payments ADD COLUMN note TEXT;
  ALTER TABLE payments ADD COLUMN paid_at INTEGER;
  ALTER TABLE payments ADD COLUMN paise INTEGER NOT NULL DEFAULT 0;
  CREATE UNIQUE INDEX payments_by_utr ON payments (utr);
  ALTER TABLE keys ADD COLUMN held_by INTEGER;
  ALTER TABLE keys ADD COLUMN held_until INTEGER;
  CREATE INDEX keys_held ON keys (held_by) WHERE held_by IS NOT NULL;
  `,
    postgres: `
  DROP TABLE payment_runs;
  CREATE TABLE payment_runs (
    seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id),
    hack_id TEXT NOT NULL,
    validity INTEGER NOT NULL,
    amount BIGINT NOT NULL,
    start_time BIGINT NOT NULL,
    reference TEXT NOT NULL,
    opened_at BIGINT NOT NULL,
    last_poll_at BIGINT NOT NULL,
    closed_at BIGINT
  );
  CREATE INDEX payment_runs_by_user ON payment_runs (user_id, seq);
  CREATE INDEX payment_runs_waiting ON payment_runs (amount, last_poll_at) WHERE closed_at IS NULL;
  CREATE INDEX payment_runs_by_reference ON payment_runs (reference, opened_at);
  ALTER TABLE payments ADD COLUMN utr TEXT;
  ALTER TABLE payments ADD COLUMN note TEXT;
  ALTER TABLE payments ADD COLUMN paid_at BIGINT;
  ALTER TABLE payments ADD COLUMN paise INTEGER NOT NULL DEFAULT 0;
  CREATE UNIQUE INDEX payments_by_utr ON payments (utr);
  ALTER TABLE keys ADD COLUMN held_by BIGINT;
  ALTER TABLE keys ADD COLUMN held_until BIGINT;
  CREATE INDEX keys_held ON keys (held_by) WHERE held_by IS NOT NULL;
  `,
  },
  {
    // Accounts made from one client address (a keyed digest, never the address) are counted and shown together.
    version: 8,
    name: 'client addresses of accounts',
    sqlite: `
  ALTER TABLE users ADD COLUMN created_from TEXT;
  `,
    postgres: `
  ALTER TABLE users ADD COLUMN created_from TEXT;
  `,
  },
  {
    // Key holds are counted per client address (a keyed digest) and per account: each run keeps the address its
    // first poll came from and the end of the hold it was given. Runs are removed a day after their first poll.
    version: 9,
    name: 'client addresses and holds of payment runs',
    sqlite: `
  ALTER TABLE payment_runs ADD COLUMN client TEXT;
  ALTER TABLE payment_runs ADD COLUMN held_until INTEGER;
  CREATE INDEX payment_runs_by_opening ON payment_runs (opened_at);
  `,
    postgres: `
  ALTER TABLE payment_runs ADD COLUMN client TEXT;
  ALTER TABLE payment_runs ADD COLUMN held_until BIGINT;
  CREATE INDEX payment_runs_by_opening ON payment_runs (opened_at);
  `,
  },
  {
    // Each hack counts its sold keys, so the best sellers are read from the hacks alone. Triggers keep the count
    // in the transaction of every change to a key's buyer, whichever code sells it.
    version: 10,
    name: 'sold keys per hack',
    sqlite: `
  ALTER TABLE hacks ADD COLUMN sold_keys INTEGER NOT NULL DEFAULT 0;
  UPDATE hacks SET sold_keys = (SELECT count(*) FROM keys k WHERE k.hack_id = hacks.id AND k.sold_to IS NOT NULL);
  CREATE INDEX hacks_best_sellers ON hacks (sold_keys DESC, seq);
  CREATE TRIGGER keys_sold_count_insert AFTER INSERT ON keys WHEN new.sold_to IS NOT NULL
  BEGIN
    UPDATE hacks SET sold_keys = sold_keys + 1 WHERE id = new.hack_id;
  END;
  CREATE TRIGGER keys_sold_count_update AFTER UPDATE OF sold_to ON keys
    WHEN (old.sold_to IS NULL) <> (new.sold_to IS NULL)
  BEGIN
    UPDATE hacks SET sold_keys = sold_keys + (CASE WHEN new.sold_to IS NULL THEN -1 ELSE 1 END) WHERE id = new.hack_id;
  END;
  CREATE TRIGGER keys_sold_count_delete AFTER DELETE ON keys WHEN old.sold_to IS NOT NULL
  BEGIN
    UPDATE hacks SET sold_keys = sold_keys - 1 WHERE id = old.hack_id;
  END;
  `,
    postgres: `
  ALTER TABLE hacks ADD COLUMN sold_keys BIGINT NOT NULL DEFAULT 0;
  UPDATE hacks SET sold_keys = (SELECT count(*) FROM keys k WHERE k.hack_id = hacks.id AND k.sold_to IS NOT NULL);
  CREATE INDEX hacks_best_sellers ON hacks (sold_keys DESC, seq);
  CREATE FUNCTION keys_sold_count() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP <> 'INSERT' AND OLD.sold_to IS NOT NULL THEN
      UPDATE hacks SET sold_keys = sold_keys - 1 WHERE id = OLD.hack_id;
    END IF;
    IF TG_OP <> 'DELETE' AND NEW.sold_to IS NOT NULL THEN
      UPDATE hacks SET sold_keys = sold_keys + 1 WHERE id = NEW.hack_id;
    END IF;
    RETURN NULL;
  END $$;
  CREATE TRIGGER keys_sold_count AFTER INSERT OR DELETE OR UPDATE OF sold_to ON keys
    FOR EACH ROW EXECUTE FUNCTION keys_sold_count();
  `,
  },
  {
    // A first poll counts the keys its client address holds from that address's runs whose hold has not ended.
    version: 11,
    name: 'holds by client address',
    sqlite: `
  CREATE INDEX payment_runs_holding ON payment_runs (client, held_until) WHERE held_until IS NOT NULL;
  `,
    postgres: `
  CREATE INDEX payment_runs_holding ON payment_runs (client, held_until) WHERE held_until IS NOT NULL;
  `,
  },
  {
    // Free keys are taken in (sold_to, seq) order, which this index gives on PostgreSQL; SQLite's keys_unsold
    // already has that shape.
    version: 12,
    name: 'free keys in stock order',
    sqlite: ``,
    postgres: `
  CREATE INDEX keys_free ON keys (hack_id, validity, sold_to, seq) WHERE sold_to IS NULL;
  `,
  },
  {
    // A stamp that every change to the hacks' tiles (a hack added, removed, renamed or given a new picture) sets
    // anew, in that change's transaction: a process keeps its serialised tiles while the stamp it reads is the one
    // they were read with. Random rather than a count, so that no other state of the tiles carries the same stamp.
    version: 13,
    name: 'stamp of the hack tiles',
    sqlite: `
  CREATE TABLE hack_tiles_stamp (stamp INTEGER NOT NULL);
  INSERT INTO hack_tiles_stamp (stamp) VALUES (random() >> 11);
  CREATE TRIGGER hack_tiles_insert AFTER INSERT ON hacks
  BEGIN
    UPDATE hack_tiles_stamp SET stamp = random() >> 11;
  END;
  CREATE TRIGGER hack_tiles_update AFTER UPDATE OF seq, id, name, image ON hacks
  BEGIN
    UPDATE hack_tiles_stamp SET stamp = random() >> 11;
  END;
  CREATE TRIGGER hack_tiles_delete AFTER DELETE ON hacks
  BEGIN
    UPDATE hack_tiles_stamp SET stamp = random() >> 11;
  END;
  `,
    postgres: `
  CREATE TABLE hack_tiles_stamp (stamp BIGINT NOT NULL);
  INSERT INTO hack_tiles_stamp (stamp) VALUES (floor(random() * 9007199254740991));
  CREATE FUNCTION hack_tiles_restamp() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    UPDATE hack_tiles_stamp SET stamp = floor(random() * 9007199254740991);
    RETURN NULL;
  END $$;
  CREATE TRIGGER hack_tiles_changed AFTER INSERT OR DELETE OR UPDATE OF seq, id, name, image ON hacks
    FOR EACH STATEMENT EXECUTE FUNCTION hack_tiles_restamp();
  `,
  },
];
