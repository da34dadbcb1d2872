import { attachNationalCode, isMobilePhoneNumber } from './phone';

describe('attachNationalCode', () => {
  test.each([
    ['09012345678', '+819012345678'],
    ['090-1234-5678', '+819012345678'],
    ['080 1234 5678', '+818012345678'],
    ['+819012345678', '+819012345678'],
    ['+81 90-1234-5678', '+819012345678'],
    ['０９０１２３４５６７８', '+819012345678'],
    ['+84912345678', '+84912345678'],
    ['+84 91 234 5678', '+84912345678'],
    // A number that passes only as Vietnamese is still read with Japan as the default country.
    ['0912345678', '+81912345678'],
  ])('%p becomes %p', (phone, expected) => {
    expect(attachNationalCode(phone)).toBe(expected);
  });

  test('another default country', () => {
    expect(attachNationalCode('0912345678', 'VN')).toBe('+84912345678');
  });

  test.each([[''], ['abc'], ['   '], ['電話'], [null], [undefined], [12345678]])(
    '%p holds no number and does not fail',
    (phone) => {
      expect(() => attachNationalCode(phone as never)).not.toThrow();
      expect(typeof attachNationalCode(phone as never)).toBe('string');
    },
  );

  test('an unknown default country does not fail', () => {
    expect(() => attachNationalCode('09012345678', 'XX' as never)).not.toThrow();
  });
});

describe('isMobilePhoneNumber', () => {
  test.each([
    ['Japanese mobile, eleven digits', '09012345678'],
    ['Japanese mobile with hyphens', '090-1234-5678'],
    ['Japanese mobile 080', '08012345678'],
    ['Japanese mobile 070', '07012345678'],
    ['Japanese mobile in E.164', '+819012345678'],
    ['Vietnamese mobile', '0912345678'],
    ['Vietnamese mobile in E.164', '+84912345678'],
  ])('%s passes: %p', (_name, text) => {
    expect(isMobilePhoneNumber(text)).toBe(true);
  });

  test.each([
    ['Tokyo landline', '0312345678'],
    ['Tokyo landline with hyphens', '03-1234-5678'],
    ['Hanoi landline', '0241234567'],
    ['too short', '090123'],
    ['a nickname', 'たろう'],
    ['full-width digits', '０９０１２３４５６７８'],
    ['empty', ''],
    ['null', null],
    ['a number value', 9012345678],
    ['very long', '0'.repeat(10000)],
  ])('%s fails: %p', (_name, text) => {
    expect(isMobilePhoneNumber(text)).toBe(false);
  });
});
