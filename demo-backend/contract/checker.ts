// Checks JSON values against the schemas of the contract document: the subset of JSON Schema (2020-12,
// as OpenAPI 3.1 uses it) that the document is written in.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parse } from 'yaml';

/**
 * Keyword values stay `unknown`, so `visit` has to test the shape of each one before using it. A
 * keyword it does not look at has no effect on the result.
 */
export type SchemaObject = { [keyword: string]: unknown };

export interface CatalogueRow {
  row: number;
  request: string;
  answer: string;
  keys: string[];
}

export interface Contract {
  'x-catalogue': CatalogueRow[];
  paths: Record<string, { get?: { parameters?: unknown[] } }>;
  components: { schemas: Record<string, SchemaObject>; parameters: Record<string, SchemaObject> };
}

/**
 * Resolved against this module's own address, so the file is found whatever the working directory
 * is.
 */
const CONTRACT_FILE = fileURLToPath(new URL('./openapi.yaml', import.meta.url));

/**
 * The cast checks nothing: a document that parses but lacks `components` fails only later, when a
 * schema is looked up.
 */
export function loadContract(file = CONTRACT_FILE): Contract {
  return parse(readFileSync(file, 'utf8')) as Contract;
}

export interface CheckOptions {
  /**
   * Also require every declared property to be present (null allowed) and no undeclared one: the demo
   * backend writes every key of its records, so a missing or misspelt key is a fault there.
   */
  strict?: boolean;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Tells whole numbers apart, as JSON Schema does: 5 gives "integer", 5.5 gives "number". An
 * `undefined` value gives "undefined", which no schema type matches.
 */
function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/**
 * One-way widening: 5 satisfies "number", but 5.5 does not satisfy "integer".
 */
function typeMatches(value: unknown, type: string): boolean {
  const actual = jsonType(value);
  return actual === type || (type === 'number' && actual === 'integer');
}

/**
 * Keeps nothing between checks except the contract; problems are gathered in a list handed down
 * through the recursion, so one instance can serve many checks.
 */
export class Checker {
  constructor(private readonly contract: Contract) {}

  /**
   * An unknown name throws instead of becoming a reported problem, since the fault then lies with
   * the caller or the contract and not with the checked value.
   */
  schema(name: string): SchemaObject {
    const found = this.contract.components.schemas[name];
    if (found === undefined) throw new Error(`the contract has no schema ${name}`);
    return found;
  }

  /** Problems of `value` against the named schema, each with the JSON path where it was found. */
  check(name: string, value: unknown, options: CheckOptions = {}): string[] {
    const errors: string[] = [];
    this.visit(this.schema(name), value, '$', options, errors);
    return errors;
  }

  private resolve(ref: string): SchemaObject {
    const prefix = '#/components/schemas/';
    if (!ref.startsWith(prefix)) throw new Error(`unsupported reference ${ref}`);
    return this.schema(ref.slice(prefix.length));
  }

  /**
   * Appends to `errors` and returns nothing; an unchanged list means the value passed.
   */
  private visit(
    schema: SchemaObject,
    value: unknown,
    at: string,
    options: CheckOptions,
    errors: string[],
  ): void {
    // Tested only on entry, so it curbs the output of a badly wrong value without being an exact
    // limit: a visit already under way can still push past it.
    if (errors.length > 50) return;
    // No return here: keywords standing beside a `$ref` apply as well as the referenced schema.
    if (typeof schema.$ref === 'string') this.visit(this.resolve(schema.$ref), value, at, options, errors);

    const { type } = schema;
    if (type !== undefined) {
      const types = Array.isArray(type) ? (type as string[]) : [type as string];
      if (!types.some((t) => typeMatches(value, t))) {
        errors.push(
          `${at}: expected ${types.join(' or ')}, found ${jsonType(value)} ${JSON.stringify(value)?.slice(0, 60)}`,
        );
        // After a type mismatch the remaining keywords would only add noise about the same value.
        return;
      }
    }
    // The `in` test lets `const: null` count as a constraint. Comparison is by identity, which
    // suits scalars and null.
    if ('const' in schema && value !== schema.const)
      errors.push(`${at}: expected ${JSON.stringify(schema.const)}, found ${JSON.stringify(value)}`);
    if (Array.isArray(schema.enum) && !schema.enum.includes(value))
      errors.push(`${at}: ${JSON.stringify(value)} is not one of ${JSON.stringify(schema.enum)}`);
    if (
      typeof schema.pattern === 'string' &&
      typeof value === 'string' &&
      !new RegExp(schema.pattern, 'u').test(value)
    ) {
      errors.push(`${at}: "${value.slice(0, 80)}" does not match ${schema.pattern}`);
    }
    if (typeof schema.minimum === 'number' && typeof value === 'number' && value < schema.minimum)
      errors.push(`${at}: ${value} is below ${schema.minimum}`);

    for (const keyword of ['oneOf', 'anyOf'] as const) {
      const branches = schema[keyword];
      if (!Array.isArray(branches)) continue;
      // Each branch writes to its own list, so the failures of a branch that was merely tried do
      // not reach the caller's list.
      const results = branches.map((branch) => {
        const found: string[] = [];
        this.visit(branch as SchemaObject, value, at, options, found);
        return found;
      });
      const passing = results.filter((r) => r.length === 0).length;
      if (keyword === 'oneOf' ? passing !== 1 : passing === 0) {
        // The branch with the fewest problems, the earlier one on a tie. If two `oneOf` branches
        // pass, it is empty and the message ends at, say, "2 of 3 oneOf branches match".
        const nearest = results.reduce((a, b) => (b.length < a.length ? b : a), results[0] ?? []);
        errors.push(
          `${at}: ${passing} of ${branches.length} ${keyword} branches match${nearest.length > 0 ? `; nearest: ${nearest.slice(0, 3).join('; ')}` : ''}`,
        );
      }
    }

    if (isObject(value)) {
      const properties = isObject(schema.properties)
        ? (schema.properties as Record<string, SchemaObject>)
        : undefined;
      // Runs even when the schema has no `properties`. In strict mode a required key that is also
      // declared is reported twice, here and below.
      for (const key of Array.isArray(schema.required) ? (schema.required as string[]) : []) {
        if (!(key in value)) errors.push(`${at}: missing required key "${key}"`);
      }
      if (properties !== undefined) {
        for (const [key, sub] of Object.entries(properties)) {
          if (key in value) this.visit(sub, value[key], `${at}.${key}`, options, errors);
          else if (options.strict === true) errors.push(`${at}: missing key "${key}"`);
        }
        // Only the `properties` of this very schema object count as declared; keys declared in a
        // `$ref` or branch beside it are reported here as undeclared.
        if (options.strict === true || schema.additionalProperties === false) {
          for (const key of Object.keys(value))
            if (!(key in properties)) errors.push(`${at}: undeclared key "${key}"`);
        }
      }
    }
    // Every element is checked against the one `items` schema, with its index in the path, as in
    // `$[2].title`.
    if (Array.isArray(value) && isObject(schema.items)) {
      value.forEach((item, i) =>
        this.visit(schema.items as SchemaObject, item, `${at}[${i}]`, options, errors),
      );
    }
  }
}
