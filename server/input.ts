// Request fields as the main server reads them: query and body alike, the
// body winning, every value as text (form bodies are text anyway, JSON bodies
// are brought in line).
import type { FastifyRequest } from 'fastify';

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // a multipart text field arrives as { type: 'field', value }
  if (value !== null && typeof value === 'object' && (value as { type?: unknown }).type === 'field') {
    return asText((value as { value?: unknown }).value);
  }
  return undefined;
}

function textFields(source: unknown, into: Record<string, string>): void {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) return;
  for (const [key, value] of Object.entries(source)) {
    const text = asText(Array.isArray(value) ? value[0] : value);
    if (text !== undefined) into[key] = text;
  }
}

export function readFields(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  textFields(request.query, out);
  textFields(request.body, out);
  return out;
}

/** One field as text, trimmed; the empty text when absent. */
export function field(request: FastifyRequest, name: string): string {
  return (readFields(request)[name] ?? '').trim();
}

/** The length of a text as the forms count it: in characters, not UTF-16 units. */
export function chars(text: string): number {
  return Array.from(text).length;
}

/** The first value of a header as text, undefined when absent. */
export function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}
