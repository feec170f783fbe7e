import type { NextFunction, Request, Response } from 'express';

/** A request the real server would refuse with 422 and a list of messages per field. */
export class InvalidRequest extends Error {
  constructor(readonly errors: Record<string, string[]>) {
    super(Object.values(errors)[0]?.[0] ?? 'The given data was invalid.');
  }
}

/**
 * The entry a request names in a fixed table, if the table has it: `constructor`, `__proto__` and
 * the other names every object answers to are not entries.
 */
export function entryOf<T>(table: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

export function invalid(field: string, message: string): InvalidRequest {
  return new InvalidRequest({ [field]: [message] });
}

/** The answer body of a refused request, in the shape the app decodes (`RegisterData.errors`). */
export function refusalBody(error: InvalidRequest): {
  status: false;
  message: string;
  errors: Record<string, string[]>;
} {
  return { status: false, message: error.message, errors: error.errors };
}

type Source = Record<string, unknown> | undefined;

// Query strings repeat a key to give a list; only there is the first of them the value.
const querySources = new WeakSet<object>();

/**
 * One value of a query or body: query strings arrive as texts, JSON bodies as texts or numbers.
 * A list in a body stays a list, which every field reader refuses.
 */
function raw(source: Source, field: string): unknown {
  const value = source?.[field];
  return Array.isArray(value) && source && querySources.has(source) ? value[0] : value;
}

const label = (field: string) => field.replace(/_/g, ' ');

/**
 * A whole number from a text of digits or a JSON integer. Missing (absent, null, "" or the text
 * "null" that the app sends for an unknown register id) gives `fallback`, or a refusal when no
 * fallback is given.
 */
export function intField(
  source: Source,
  field: string,
  options: { fallback?: number; min?: number } = {},
): number {
  const value = raw(source, field);
  const missing = value === undefined || value === null || value === '' || value === 'null';
  if (missing) {
    if (options.fallback !== undefined) return options.fallback;
    throw invalid(field, `The ${label(field)} field is required.`);
  }
  let parsed: number;
  if (typeof value === 'number' && Number.isInteger(value)) parsed = value;
  else if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) parsed = Number(value.trim());
  else throw invalid(field, `The ${label(field)} must be an integer.`);
  const min = options.min ?? 0;
  if (parsed < min) throw invalid(field, `The ${label(field)} must be at least ${min}.`);
  return parsed;
}

/** An optional whole number: undefined when missing. */
export function optionalIntField(source: Source, field: string): number | undefined {
  const value = raw(source, field);
  if (value === undefined || value === null || value === '' || value === 'null') return undefined;
  return intField(source, field);
}

/** A text value; numbers are taken as their decimal text. Missing gives undefined. */
export function textField(source: Source, field: string, options: { max?: number } = {}): string | undefined {
  const value = raw(source, field);
  if (value === undefined || value === null) return undefined;
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' || typeof value === 'boolean') text = String(value);
  else throw invalid(field, `The ${label(field)} must be a string.`);
  const max = options.max ?? 2000;
  if (text.length > max)
    throw invalid(field, `The ${label(field)} may not be greater than ${max} characters.`);
  return text;
}

export function requiredText(source: Source, field: string, options: { max?: number } = {}): string {
  const text = textField(source, field, options);
  if (text === undefined || text.trim() === '')
    throw invalid(field, `The ${label(field)} field is required.`);
  return text;
}

/** A body as a plain object whatever was sent (the app may send the JSON text "null"). */
export function bodyOf(req: Request): Record<string, unknown> {
  const body: unknown = req.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export function queryOf(req: Request): Record<string, unknown> {
  const query = req.query as Record<string, unknown>;
  querySources.add(query);
  return query;
}

/** Wraps a handler so that a refusal becomes a 422 answer and other errors reach Express. */
export function handle(
  fn: (req: Request, res: Response) => unknown,
): (req: Request, res: Response, next: NextFunction) => Promise<void> {
  return async (req, res, next) => {
    try {
      await fn(req, res);
    } catch (error) {
      if (error instanceof InvalidRequest) {
        res.status(422).json(refusalBody(error));
        return;
      }
      next(error);
    }
  };
}
