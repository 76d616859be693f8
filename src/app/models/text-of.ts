/**
 * The text form of a value from the content API: a text unchanged, a number in its shortest
 * plain decimal form (12, 3.5, 0.0000001), anything else without a text form.
 */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return plainDecimal(value);
  }
  return undefined;
}

function plainDecimal(value: number): string {
  const shortest = String(value);
  if (!/e/i.test(shortest)) {
    return shortest;
  }
  // String() switches to exponent form outside 1e-7..1e21; spell the same digits out.
  const [mantissa, exponentText] = shortest.split(/e/i);
  const exponent = Number(exponentText);
  const negative = mantissa.startsWith('-');
  const [whole, fraction = ''] = mantissa.replace('-', '').split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  let text: string;
  if (point <= 0) {
    text = '0.' + '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    text = digits + '0'.repeat(point - digits.length);
  } else {
    text = digits.slice(0, point) + '.' + digits.slice(point);
  }
  return (negative ? '-' : '') + text;
}
