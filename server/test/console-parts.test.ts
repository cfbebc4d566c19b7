/*
 * Checks the small parts the console is built on, with neither server nor database: one-time
 * codes, password hashing, the html template tag, and the reading of multipart bodies. Each group
 * feeds fixed input to plain functions and compares the result, so the tests share nothing but
 * constants and can run in any order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { html } from '../console/html';
import { boundaryOf, parseMultipart } from '../console/multipart';
import { hashPassword, passwordMatches } from '../staff/passwords';
import { acceptedStep, base32Decode, base32Encode, hotp, otpauthUri, STEP_SECONDS } from '../staff/totp';

describe('TOTP', () => {
  const key = Buffer.from('12345678901234567890');
  // The published test values of the time-based one-time password algorithm (HMAC-SHA-1, 8 digits).
  for (const [seconds, code] of [
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
    [20000000000, '65353130'],
  ] as const) {
    // The time is turned into a count of whole steps: with 30-second steps, 59 s lies in step 1.
    // The times 1111111109 and 1111111111 are two seconds apart but on either side of a step
    // boundary, so their codes differ.
    test(`at ${seconds} s the code is ${code}`, () => {
      assert.equal(hotp(key, Math.floor(seconds / STEP_SECONDS), 8), code);
    });
  }

  test('Base32 round-trips and reads what authenticators show', () => {
    assert.equal(base32Encode(key), 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ');
    // Small letters and the spaces between groups of four are accepted, as people type the secret
    // that way. Text that is not Base32 gives null and does not throw.
    assert.deepEqual(base32Decode('gezd gnbv gy3t qojq gezd gnbv gy3t qojq'), key);
    assert.equal(base32Decode('not base32!'), null);
  });

  test('a code is taken within a step either side, not further, and never twice', () => {
    const secret = base32Encode(key);
    const at = new Date(1234567890 * 1000);
    // 1234567890 / 30 is exactly 41152263, so the time tested is the very start of a step.
    const step = Math.floor(1234567890 / STEP_SECONDS);
    const code = (s: number) => hotp(key, s);
    // The result is the step whose code matched, not just yes or no. It is the kind of number the
    // last argument takes: with the step already used passed there, the same code is refused.
    assert.equal(acceptedStep(secret, code(step), at, 0), step);
    assert.equal(acceptedStep(secret, code(step - 1), at, 0), step - 1);
    assert.equal(acceptedStep(secret, code(step + 1), at, 0), step + 1);
    assert.equal(acceptedStep(secret, code(step - 2), at, 0), null);
    assert.equal(acceptedStep(secret, code(step), at, step), null, 'replayed');
    assert.equal(acceptedStep(secret, '12345', at, 0), null);
  });

  test('the enrolment address names issuer, account and secret', () => {
    // Spaces are written in two ways: as %20 in the path, which is percent-encoded, and as + in
    // the query.
    assert.equal(
      otpauthUri('Orvandel Console', 'ana@example.com', 'ABC'),
      'otpauth://totp/Orvandel%20Console:ana%40example.com?secret=ABC&issuer=Orvandel+Console&algorithm=SHA1&digits=6&period=30',
    );
  });
});

describe('passwords', () => {
  test('a hash matches its password only, and two hashes of one password differ', async () => {
    const a = await hashPassword('correct horse battery');
    const b = await hashPassword('correct horse battery');
    // The salt differs from call to call, so equal passwords cannot be recognised by equal hashes.
    // Checking a password therefore needs the stored salt as well as the hash.
    assert.notEqual(a.salt, b.salt);
    assert.notEqual(a.hash, b.hash);
    assert.equal(await passwordMatches('correct horse battery', a.hash, a.salt), true);
    assert.equal(await passwordMatches('correct horse batterY', a.hash, a.salt), false);
  });
});

describe('html', () => {
  for (const [input, expected] of [
    ['<script>alert(1)</script>', '&#60;script&#62;alert(1)&#60;/script&#62;'],
    ['" onmouseover="x', '&#34; onmouseover&#61;&#34;x'],
    ["'&", '&#39;&#38;'],
  ] as const) {
    test(`escapes ${input}`, () => {
      // The same value is put in an attribute and in text, and one escaping has to serve both.
      // That is why quotes and the equals sign are replaced too.
      assert.equal(html`<p title="${input}">${input}</p>`, `<p title="${expected}">${expected}</p>`);
    });
  }

  test('keeps markup made here, joins lists, drops empty values', () => {
    const items = ['a<', 'b'].map((x) => html`<li>${x}</li>`);
    const markup = html;
    // The tag returns plain strings, so markup made earlier looks like any other text. The
    // exclamation mark directly before a value is not printed; it has the value put in as it is,
    // with lists joined. The 'a<' was escaped when its item was made and is not escaped again.
    const joined = markup`<ul>!${items}</ul>${null}!${undefined}`;
    assert.equal(joined, '<ul><li>a&#60;</li><li>b</li></ul>');
  });
});

describe('multipart', () => {
  // The file's bytes contain a line break followed by two dashes, which is how a delimiter starts,
  // but without the boundary name after it. The file name holds a quote escaped by a backslash.
  const body = Buffer.concat([
    Buffer.from(
      '--XyZ\r\nContent-Disposition: form-data; name="title"\r\n\r\nSpring "sale"\r\n' +
        '--XyZ\r\nContent-Disposition: form-data; name="page"; filename="a\\"b.png"\r\nContent-Type: image/png\r\n\r\n',
    ),
    Buffer.from([0x89, 0x0d, 0x0a, 0x2d, 0x2d, 0x00]),
    Buffer.from('\r\n--XyZ--\r\n'),
  ]);

  test('reads the fields and the file bytes exactly, line breaks and dashes inside included', () => {
    assert.equal(boundaryOf('multipart/form-data; boundary=XyZ'), 'XyZ');
    const parts = parseMultipart(body, 'XyZ');
    assert.ok(parts);
    assert.equal(parts.length, 2);
    assert.equal(parts[0]!.name, 'title');
    assert.equal(parts[0]!.data.toString(), 'Spring "sale"');
    assert.equal(parts[1]!.filename, 'a"b.png');
    assert.equal(parts[1]!.contentType, 'image/png');
    assert.deepEqual([...parts[1]!.data], [0x89, 0x0d, 0x0a, 0x2d, 0x2d, 0x00]);
  });

  test('refuses a cut body and other content types', () => {
    // The closing delimiter with its line breaks is 11 bytes long, so cutting 12 removes it and
    // the last byte of the file. The answer is null and not the parts read so far.
    assert.equal(parseMultipart(body.subarray(0, body.length - 12), 'XyZ'), null);
    assert.equal(boundaryOf('application/json'), null);
  });
});
