import { getTextDirection } from '../text_direction';

describe('getTextDirection', () => {
  it.each([
    ['ar', 'rtl'],
    ['he', 'rtl'],
    ['ur', 'rtl'],
    ['fa', 'rtl'],
    ['ar-SA', 'rtl'],
    ['en', 'ltr'],
    ['tr', 'ltr'],
    ['de', 'ltr'],
    ['', 'ltr'],
  ])('%s is %s', (code, direction) => {
    expect(getTextDirection(code)).toBe(direction);
  });
});
