import {
  checkContact,
  contactProblem,
  contactVerdict,
  endsVisit,
  hasCodeText,
  redeemOutcome,
} from '../rules';

describe('checkContact', () => {
  it.each([
    ['', 'hello', 'noEmail'],
    ['', '', 'noEmail'],
    ['a@b.c', '', 'noComment'],
    [' ', ' ', 'send'],
    ['a@b.c', 'hello', 'send'],
  ] as const)('email %j, comment %j: %s', (email, comment, verdict) => {
    expect(checkContact(email, comment)).toBe(verdict);
  });
});

describe('contactProblem', () => {
  it.each([
    ['all within the limits', null, 'a@b.c', 'x'.repeat(5000), null],
    ['a comment of 5000 emoji', 'Ana', 'a@b.c', '🍋'.repeat(5000), null],
    [
      'a comment one past the limit',
      'Ana',
      'a@b.c',
      'x'.repeat(5001),
      { field: 'comment', problem: { kind: 'tooLong', limit: 5000 } },
    ],
    [
      'a lone surrogate in the comment',
      'Ana',
      'a@b.c',
      'x\uDE00',
      { field: 'comment', problem: { kind: 'broken' } },
    ],
    ['a NUL in the e-mail', 'Ana', 'a\u0000@b.c', 'hi', { field: 'email', problem: { kind: 'broken' } }],
    [
      'a name of 201',
      'n'.repeat(201),
      'a@b.c',
      'x'.repeat(5001),
      { field: 'name', problem: { kind: 'tooLong', limit: 200 } },
    ],
  ] as const)('%s', (_what, name, email, comment, verdict) => {
    expect(contactProblem(name, email, comment)).toEqual(verdict);
  });
});

describe('contactVerdict', () => {
  it.each([
    ['Success', 'thanks'],
    ['success', 'error'],
    ['Success ', 'error'],
    ['Please give an e-mail address and a message.', 'error'],
    [null, 'error'],
  ] as const)('%j: %s', (response, verdict) => {
    expect(contactVerdict(response)).toBe(verdict);
  });
});

describe('redeemOutcome', () => {
  it.each([
    ['Your free item process applied.', 'Your free item process applied.', 'Success!'],
    ['your free item process applied.', '', 'Warning!'],
    ['Your free item process applied', '', 'Warning!'],
    [' Your free item process applied.', '', 'Warning!'],
    ['Your free item has already been redeemed.', '', 'Warning!'],
  ])('%j stores %j and shows %s with the text as received', (response, stored, title) => {
    expect(redeemOutcome(response)).toEqual({ redeemCode: stored, title, message: response });
  });

  it('a missing text is a warning with an empty message', () => {
    expect(redeemOutcome(null)).toEqual({ redeemCode: '', title: 'Warning!', message: '' });
  });
});

describe('which codes are sent and which answers end the visit', () => {
  it.each([
    ['CODE', true],
    [' ', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('decoded text %j is sent: %s', (data, sent) => {
    expect(hasCodeText(data)).toBe(sent);
  });

  it.each([
    [{ QRValue: 'CODE', Response: 'x' }, true],
    [{ Response: 'x' }, true],
    [{ QRValue: '', Response: 'x' }, false],
    [{ QRValue: null, Response: 'x' }, false],
  ])('%j ends the visit: %s', (answer, ends) => {
    expect(endsVisit(answer)).toBe(ends);
  });
});
