import type { Database } from 'better-sqlite3';
import type pg from 'pg';

/** What both engines must agree on, per table; types by class, as the answers read them. */
export interface TableShape {
  columns: { name: string; type: 'integer' | 'real' | 'text' | 'bytes'; notNull: boolean; hasDefault: boolean }[];
  primaryKey: string[];
  unique: string[][];
  foreignKeys: string[];
  indexes: string[];
  /** The writes that fire a trigger on the table; names and their number differ between the dialects. */
  triggers: string[];
}

/**
 * Keyed by table name.
 */
export type Schema = Record<string, TableShape>;

// The seed run ledger belongs to seeding, which writes it on first start, not to the migrations.
const LEFT_OUT = new Set(['seed_runs']);

/**
 * Matches on parts of the declared name, so "bigint" becomes integer, "double precision" real and
 * "character varying" text. A type that fits no class, such as "numeric", throws instead of
 * slipping through the comparison unnoticed.
 */
function typeClass(declared: string): 'integer' | 'real' | 'text' | 'bytes' {
  const type = declared.toLowerCase();
  if (type.includes('int')) return 'integer';
  if (type.includes('real') || type.includes('double') || type.includes('float')) return 'real';
  if (type.includes('text') || type.includes('char')) return 'text';
  if (type === 'blob' || type === 'bytea') return 'bytes';
  throw new Error(`no class for the column type ${declared}`);
}

const ON_DELETE: Record<string, string> = {
  CASCADE: 'cascade', 'NO ACTION': 'no action', RESTRICT: 'restrict', 'SET NULL': 'set null',
  c: 'cascade', a: 'no action', r: 'restrict', n: 'set null',
};

export function sqliteSchema(db: Database): Schema {
  const schema: Schema = {};
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
  for (const table of tables.filter((name) => !LEFT_OUT.has(name))) {
    // In table_info, `pk` is 0 for a column outside the primary key and otherwise its position in
    // the key, counted from 1. That is why the key columns below are filtered by it and then
    // sorted by it.
    const info = db.pragma(`table_info(${table})`) as { name: string; type: string; notnull: number; dflt_value: unknown; pk: number }[];
    const indexList = db.pragma(`index_list(${table})`) as { name: string; unique: number; origin: string }[];
    const columnsOf = (index: string) => (db.pragma(`index_info(${index})`) as { name: string }[]).map((column) => column.name);
    const foreignKeys = db.pragma(`foreign_key_list(${table})`) as { table: string; from: string; to: string; on_delete: string }[];
    // Primary key columns count as not null even where SQLite does not flag them, because
    // PostgreSQL makes them so. An index's origin tells where it came from: "u" is a UNIQUE
    // constraint, "c" a CREATE INDEX, and those made for a primary key land in neither list.
    // Trigger events are read from the trigger's SQL text, and the Set merges several triggers on
    // the same event into one entry.
    schema[table] = {
      columns: info.map((column) => ({
        name: column.name,
        type: typeClass(column.type),
        notNull: column.notnull === 1 || column.pk > 0,
        hasDefault: column.dflt_value !== null,
      })),
      primaryKey: info.filter((column) => column.pk > 0).sort((a, b) => a.pk - b.pk).map((column) => column.name),
      unique: indexList.filter((index) => index.origin === 'u').map((index) => columnsOf(index.name)).sort(),
      foreignKeys: foreignKeys.map((key) => `${key.from} -> ${key.table}.${key.to} on delete ${ON_DELETE[key.on_delete]}`).sort(),
      indexes: indexList
        .filter((index) => index.origin === 'c')
        .map((index) => `${index.name}${index.unique ? ' unique' : ''} (${columnsOf(index.name).join(', ')})`)
        .sort(),
      triggers: [
        ...new Set(
          (db.prepare("SELECT sql FROM sqlite_master WHERE type = 'trigger' AND tbl_name = ?").pluck().all(table) as string[]).map(
            (sql) => /\b(?:BEFORE|AFTER|INSTEAD OF)\s+(INSERT|UPDATE|DELETE)\b/i.exec(sql)![1]!.toUpperCase(),
          ),
        ),
      ].sort(),
    };
  }
  return schema;
}

export async function postgresSchema(pool: pg.Pool): Promise<Schema> {
  const schema: Schema = {};
  // Ordered by ordinal_position because the columns are compared by place. An identity column has
  // a null column_default and so counts as having no default, while a sequence default such as
  // nextval(...) counts as one.
  const { rows: columns } = await pool.query<{ table: string; name: string; type: string; nullable: string; dflt: string | null }>(
    `SELECT table_name AS table, column_name AS name, data_type AS type, is_nullable AS nullable, column_default AS dflt
       FROM information_schema.columns
      WHERE table_schema = current_schema()
      ORDER BY table_name, ordinal_position`,
  );
  for (const column of columns) {
    if (LEFT_OUT.has(column.table)) continue;
    // The first column of a table creates its entry. The later queries only add to entries that
    // exist, so tables in LEFT_OUT stay out without another check.
    schema[column.table] ??= { columns: [], primaryKey: [], unique: [], foreignKeys: [], indexes: [], triggers: [] };
    schema[column.table]!.columns.push({
      name: column.name,
      type: typeClass(column.type),
      notNull: column.nullable === 'NO',
      hasDefault: column.dflt !== null,
    });
  }
  // WITH ORDINALITY keeps the columns in the order of the key: a conkey of {3,1} gives the name of
  // column 3 first. The cast to text yields a text array, which node-postgres hands over as a
  // JavaScript array. Primary and unique constraints refer to no other table, hence the LEFT JOIN
  // for the target. Check constraints are outside the filter and are not compared.
  const { rows: constraints } = await pool.query<{ table: string; kind: string; columns: string[]; target: string | null; targets: string[] | null; on_delete: string }>(
    `SELECT t.relname AS table, c.contype AS kind,
            ARRAY(SELECT a.attname::text FROM unnest(c.conkey) WITH ORDINALITY k(n, o)
                    JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = k.n ORDER BY k.o) AS columns,
            f.relname AS target,
            ARRAY(SELECT a.attname::text FROM unnest(c.confkey) WITH ORDINALITY k(n, o)
                    JOIN pg_attribute a ON a.attrelid = c.confrelid AND a.attnum = k.n ORDER BY k.o) AS targets,
            c.confdeltype AS on_delete
       FROM pg_constraint c
       JOIN pg_class t ON t.oid = c.conrelid
       JOIN pg_namespace s ON s.oid = t.relnamespace
       LEFT JOIN pg_class f ON f.oid = c.confrelid
      WHERE s.nspname = current_schema() AND c.contype IN ('p', 'u', 'f')`,
  );
  for (const constraint of constraints) {
    const shape = schema[constraint.table];
    if (!shape) continue;
    if (constraint.kind === 'p') shape.primaryKey = constraint.columns;
    if (constraint.kind === 'u') shape.unique.push(constraint.columns);
    if (constraint.kind === 'f') {
      shape.foreignKeys.push(`${constraint.columns[0]} -> ${constraint.target}.${constraint.targets![0]} on delete ${ON_DELETE[constraint.on_delete]}`);
    }
  }
  // Indexes that back a constraint are left out, since that constraint is already listed under
  // primaryKey or unique. This matches the SQLite side, which lists only indexes of origin "c".
  const { rows: indexes } = await pool.query<{ table: string; name: string; is_unique: boolean; columns: string[] }>(
    `SELECT t.relname AS table, i.relname AS name, x.indisunique AS is_unique,
            ARRAY(SELECT a.attname::text FROM unnest(x.indkey) WITH ORDINALITY k(n, o)
                    JOIN pg_attribute a ON a.attrelid = t.oid AND a.attnum = k.n ORDER BY k.o) AS columns
       FROM pg_index x
       JOIN pg_class i ON i.oid = x.indexrelid
       JOIN pg_class t ON t.oid = x.indrelid
       JOIN pg_namespace s ON s.oid = t.relnamespace
      WHERE s.nspname = current_schema()
        AND NOT EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conindid = x.indexrelid)`,
  );
  for (const index of indexes) {
    schema[index.table]?.indexes.push(`${index.name}${index.is_unique ? ' unique' : ''} (${index.columns.join(', ')})`);
  }
  // DISTINCT gives one row per table and event, however many triggers fire on it, as the Set does
  // for SQLite.
  const { rows: triggers } = await pool.query<{ table: string; name: string }>(
    `SELECT DISTINCT event_object_table AS table, event_manipulation AS name
       FROM information_schema.triggers
      WHERE event_object_schema = current_schema()`,
  );
  for (const trigger of triggers) schema[trigger.table]?.triggers.push(trigger.name);
  // The catalogue queries promise no row order, so the lists are sorted as on the SQLite side.
  // Entries of `unique` are arrays and sort by their joined text, ["a","b"] as "a,b".
  for (const shape of Object.values(schema)) {
    shape.triggers.sort();
    shape.unique.sort();
    shape.foreignKeys.sort();
    shape.indexes.sort();
  }
  return Object.fromEntries(Object.entries(schema).sort(([a], [b]) => a.localeCompare(b)));
}
