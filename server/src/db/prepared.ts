import type { Compilable, CompiledQuery, Kysely } from 'kysely';

/** Stands for the value of one named argument while a query is compiled. */
class Slot {
  constructor(readonly name: string) {}
}

/**
 * A query built and compiled by Kysely once, then run with new values: building and compiling a
 * query costs more than running a small one on SQLite. `build` is called once, with stand-ins for
 * the values of its argument object, so it must only pass them to Kysely as values
 * (`where(…, '=', args.x)`, `limit(args.n)`), never compute with them or choose the query's shape
 * by them; a query whose shape varies gets one prepared query for each shape. Compiling checks
 * that every value `build` read ended up as a bound value of the SQL, so a stand-in can never be
 * written into the SQL text itself. Only for queries outside a transaction.
 */
export class PreparedQuery<Args extends Record<string, unknown>, Row> {
  #compiled?: CompiledQuery<Row>;
  /** Where each value of the compiled query comes from: an argument's name, or null for a constant. */
  #sources: (string | null)[] = [];

  constructor(
    private readonly db: Kysely<any>,
    private readonly build: (args: Args) => Compilable<Row>,
  ) {}

  #compile(): CompiledQuery<Row> {
    const read = new Set<string>();
    const standIns = new Proxy({} as Args, {
      get(_target, name) {
        if (typeof name !== 'string') return undefined;
        read.add(name);
        return new Slot(name);
      },
    });
    const compiled = this.build(standIns).compile();
    const sources = compiled.parameters.map((value) => (value instanceof Slot ? value.name : null));
    for (const name of read)
      if (!sources.includes(name))
        throw new Error(`prepared query: "${name}" is not used as a bound value`);
    this.#sources = sources;
    this.#compiled = compiled;
    return compiled;
  }

  /** The compiled query with these values bound. */
  bind(args: Args): CompiledQuery<Row> {
    const compiled = this.#compiled ?? this.#compile();
    const constants = compiled.parameters;
    return {
      ...compiled,
      parameters: this.#sources.map((name, i) => (name === null ? constants[i] : args[name])),
    };
  }

  async all(args: Args): Promise<Row[]> {
    return (await this.db.executeQuery(this.bind(args))).rows;
  }

  async first(args: Args): Promise<Row | undefined> {
    return (await this.db.executeQuery(this.bind(args))).rows[0];
  }
}

/** A prepared query of `db`; see `PreparedQuery`. */
export function prepareQuery<Args extends Record<string, unknown>, Row>(
  db: Kysely<any>,
  build: (args: Args) => Compilable<Row>,
): PreparedQuery<Args, Row> {
  return new PreparedQuery(db, build);
}
