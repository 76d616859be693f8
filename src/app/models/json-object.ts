/**
 * The value of `key` in an answer's JSON object, or undefined when the value is not an object,
 * lacks the key or holds null there. Only own keys count, so `constructor` or `__proto__` never
 * reach a record. `T`, an answer's type, checks the key's name.
 */
export function readKey<T = Record<string, unknown>>(value: unknown, key: keyof T & string): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return undefined;
  }
  if (!Object.hasOwn(value, key)) {
    return undefined;
  }
  const field = (value as Record<string, unknown>)[key];
  return field === null ? undefined : field;
}
