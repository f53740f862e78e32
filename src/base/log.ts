// The developer log: a diagnostic trail that users never see. Lines keep the service's
// prefixes ("ERROR ", "MAIN ", "LOGIN "); secrets go in only through `redact`.

const limit = 500;
const lines: string[] = [];
type Sink = (line: string) => void;
const sinks = new Set<Sink>();

export function devLog(line: string): void {
  lines.push(line);
  if (lines.length > limit) lines.splice(0, lines.length - limit);
  for (const sink of sinks) sink(line);
  if (import.meta.env?.MODE !== 'test') console.info(line);
}

/** A line for a failure: the prefix, the error's text, a blank and its stack trace. */
export function logError(prefix: string, error: unknown): void {
  devLog(`${prefix}${errorText(error)} ${errorStack(error)}`);
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function errorStack(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/**
 * The form in which a secret may be named in the log: its first 4 characters and its length.
 * A secret of 4 characters or fewer would show whole, so only its length is named.
 */
export function redact(secret: string | null | undefined): string {
  if (secret === null || secret === undefined) return String(secret);
  const shown = secret.length > 4 ? secret.slice(0, 4) : '';
  return `${shown}…(${secret.length})`;
}

export function logLines(): readonly string[] {
  return lines;
}

/** Lets tests and the e2e hooks watch the log. Returns the unsubscribe. */
export function onLogLine(sink: Sink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

export function clearLog(): void {
  lines.length = 0;
}
