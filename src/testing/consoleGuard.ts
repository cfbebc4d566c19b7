// A console.error or console.warn nobody expected fails the test that caused it: React's act() warnings and
// library complaints otherwise scroll past in a passing run. A test that expects one says so with
// `expectConsole`, which also fails the test when the expected message never comes.
import { format } from 'node:util';

type Level = 'error' | 'warn';

const unexpected: string[] = [];
let expected: { level: Level; pattern: RegExp; seen: number }[] = [];

for (const level of ['error', 'warn'] as const) {
  // eslint-disable-next-line no-console -- the guard stands in for the two methods it watches
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    const match = expected.find((e) => e.level === level && e.pattern.test(text));
    if (match) match.seen += 1;
    else unexpected.push(`console.${level}: ${text}\n${whereFrom(new Error().stack ?? '')}`);
  };
}

/** The app's and the tests' own frames of a stack: where the message came from. */
function whereFrom(stack: string) {
  const frames = stack.split('\n').filter((l) => l.includes('/src/') && !l.includes('consoleGuard'));
  return frames.slice(0, 6).join('\n');
}

/** The current test expects this message on console.error or console.warn, at least once. */
export function expectConsole(level: Level, pattern: RegExp) {
  expected.push({ level, pattern, seen: 0 });
}

function check(when: string) {
  const problems = unexpected.splice(0);
  for (const e of expected)
    if (e.seen === 0) problems.push(`expected console.${e.level} ${e.pattern} never came`);
  expected = [];
  if (problems.length > 0) throw new Error(`${when}:\n${problems.join('\n\n')}`);
}

afterEach(() => check('Console output during this test'));
afterAll(() => check('Console output after the last test of this file'));
