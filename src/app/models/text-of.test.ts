import { textOf } from './text-of';

describe('textOf', () => {
  it.each([
    ['a text', 'abc', 'abc'],
    ['an empty text', '', ''],
    ['a whole number', 12, '12'],
    ['a fraction', 3.5, '3.5'],
    ['a negative number', -4, '-4'],
    ['a tiny number', 1.5e-7, '0.00000015'],
    ['a huge number', 1e21, '1000000000000000000000'],
    ['a huge negative fraction', -1.25e22, '-12500000000000000000000'],
    ['null', null, undefined],
    ['an object', { a: 1 }, undefined],
    ['not a number', Number.NaN, undefined],
  ])('gives the text form of %s', (_case, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});
