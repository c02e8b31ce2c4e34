import {
  CamelCasePlugin,
  type CompiledQuery,
  DummyDriver,
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  type QueryResult,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import type { Database, DialectName } from './schema.ts';
import type { Scope } from './store.ts';

// Kysely builds and compiles a query each time it runs it, which costs more than running it. The hot queries (the
// payment poll) are compiled once per dialect with markers where their values go, then run with the values in place.

const MARK = '\u0000value:';

function compiler(dialect: DialectName): Kysely<Database> {
  const parts =
    dialect === 'postgres'
      ? { adapter: new PostgresAdapter(), compiler: new PostgresQueryCompiler(), introspector: PostgresIntrospector }
      : { adapter: new SqliteAdapter(), compiler: new SqliteQueryCompiler(), introspector: SqliteIntrospector };
  return new Kysely<Database>({
    dialect: {
      createAdapter: () => parts.adapter,
      createDriver: () => new DummyDriver(),
      createIntrospector: (db) => new parts.introspector(db),
      createQueryCompiler: () => parts.compiler,
    },
    plugins: [new CamelCasePlugin()],
  });
}

const compilers = { sqlite: compiler('sqlite'), postgres: compiler('postgres') };

interface Compiles<R> {
  compile(db: Kysely<Database>): CompiledQuery<R>;
}

// `build` receives stand-ins for the values: use each only as a whole value of the query, never compute with it.
// Outside a transaction the statement runs through the store's own runner (see StatementRunner), as `name`; a
// statement that returns rows names its columns as the code reads them ("userRole"), which both paths keep.
export function prepared<P extends object, R>(name: string, build: (db: Kysely<Database>, values: P, dialect: DialectName) => Compiles<R> | { compile(): CompiledQuery<R> }) {
  const compiled = new Map<DialectName, { query: CompiledQuery<R>; slots: (string | null)[] }>();
  const stand = new Proxy({}, { get: (_, key) => MARK + String(key) }) as P;
  const templateFor = (dialect: DialectName) => {
    let template = compiled.get(dialect);
    if (!template) {
      const db = compilers[dialect];
      const query = (build(db, stand, dialect) as Compiles<R>).compile(db);
      const slots = query.parameters.map((value) => (typeof value === 'string' && value.startsWith(MARK) ? value.slice(MARK.length) : null));
      template = { query, slots };
      compiled.set(dialect, template);
    }
    return template;
  };
  return (scope: Scope, values: P): Promise<QueryResult<R>> => {
    const { query, slots } = templateFor(scope.dialect);
    const parameters = slots.map((slot, i) => (slot === null ? query.parameters[i] : (values as Record<string, unknown>)[slot]));
    const bound = { ...query, parameters };
    return scope.statement ? scope.statement(name, bound) : scope.db.executeQuery<R>(bound);
  };
}
