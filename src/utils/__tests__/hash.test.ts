import { hashUnordered, hashValues } from '../hash';

describe('hashValues', () => {
  it.each<[string, unknown[], unknown[]]>([
    ['strings', ['a', 'b'], ['a', 'b']],
    ['numbers', [1, 2.5, -3], [1, 2.5, -3]],
    ['zero and minus zero', [0], [-0]],
    ['null and undefined', [null], [undefined]],
    ['nested lists', [[1, 'x']], [[1, 'x']]],
    ['objects by hashCode', [{ hashCode: 42 }], [{ hashCode: 42 }]],
  ])('is equal for equal %s', (_, a, b) => {
    expect(hashValues(...a)).toBe(hashValues(...b));
  });

  it.each<[string, unknown[], unknown[]]>([
    ['order', ['a', 'b'], ['b', 'a']],
    ['strings', ['abc'], ['abd']],
    ['booleans', [true], [false]],
    ['length', [1], [1, 1]],
  ])('differs by %s', (_, a, b) => {
    expect(hashValues(...a)).not.toBe(hashValues(...b));
  });

  it('is a non-negative 32-bit integer', () => {
    for (const value of ['long text '.repeat(50), 1e20, 3.14, true, null]) {
      const hash = hashValues(value);
      expect(Number.isInteger(hash)).toBe(true);
      expect(hash).toBeGreaterThanOrEqual(0);
      expect(hash).toBeLessThan(2 ** 32);
    }
  });
});

describe('hashUnordered', () => {
  it('ignores order', () => {
    expect(hashUnordered(new Set([1, 2, 3]))).toBe(hashUnordered([3, 1, 2]));
  });

  it('differs by members', () => {
    expect(hashUnordered([1, 2])).not.toBe(hashUnordered([1, 3]));
    expect(hashUnordered([])).not.toBe(hashUnordered([0]));
  });
});
