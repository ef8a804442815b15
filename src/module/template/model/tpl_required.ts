// A stored template's part that must be set before the template is written or edited.

/** A template part was read before it was set. */
export class TplDataUnsetError extends Error {}

export function requireSet<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new TplDataUnsetError(`the template's ${what} is not set`);
  return value;
}
