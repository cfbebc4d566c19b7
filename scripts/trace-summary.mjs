// @ts-check
// Where one press's time went, from a trace the screens bench wrote (BENCH_TRACE=dir): the page thread's
// busy and idle time between the press and the content painted, its self time by kind of work, its
// longest tasks, and when each request went out and came back. Prints; judges nothing.
//
//   node scripts/trace-summary.mjs trace.json [rows]
import { readFileSync } from 'node:fs';

const [file, rowsArg] = process.argv.slice(2);
if (!file) throw new Error('usage: node scripts/trace-summary.mjs trace.json [rows]');
const rows = Number(rowsArg ?? 15);
const { traceEvents } = JSON.parse(readFileSync(file, 'utf8'));

const mark = (name) => traceEvents.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
const pressed = mark('bench:pressed');
const shown = mark('bench:shown');
if (!pressed || !shown) throw new Error('the trace holds no bench:pressed and bench:shown marks');
const main = traceEvents.find(
  (e) =>
    e.ph === 'M' && e.name === 'thread_name' && e.args.name === 'CrRendererMain' && e.pid === pressed.pid,
);
const from = pressed.ts;
const to = shown.ts;
const ms = (us) => (us / 1000).toFixed(1);

const onMain = traceEvents
  .filter((e) => e.ph === 'X' && e.pid === pressed.pid && e.tid === main?.tid && e.dur > 0)
  .filter((e) => e.ts < to && e.ts + e.dur > from)
  .sort((a, b) => a.ts - b.ts || b.dur - a.dur);

// Self time: each event's span less its children's, clipped to the window.
const clip = (e) => Math.max(0, Math.min(e.ts + e.dur, to) - Math.max(e.ts, from));
const self = new Map();
const stack = [];
const tops = [];
for (const e of onMain) {
  while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
  const parent = stack.at(-1);
  if (parent) self.set(parent, (self.get(parent) ?? 0) - clip(e));
  else tops.push(e);
  self.set(e, (self.get(e) ?? 0) + clip(e));
  stack.push(e);
}
const byName = new Map();
for (const [e, t] of self) {
  const name = e.name === 'FunctionCall' && e.args?.data?.functionName ? `FunctionCall` : e.name;
  byName.set(name, (byName.get(name) ?? 0) + t);
}
const busy = tops.reduce((n, e) => n + clip(e), 0);
console.log(
  `${file}: press → shown ${ms(to - from)} ms; page thread busy ${ms(busy)} ms, idle ${ms(to - from - busy)} ms`,
);
console.log('\nself time by kind of work (ms):');
for (const [name, t] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, rows))
  console.log(`  ${ms(t).padStart(7)}  ${name}`);
console.log('\nlongest tasks (start after the press, ms):');
for (const e of [...tops].sort((a, b) => clip(b) - clip(a)).slice(0, rows)) {
  const inside = onMain.filter((c) => c !== e && c.ts >= e.ts && c.ts + c.dur <= e.ts + e.dur);
  const top = [...inside].sort((a, b) => (self.get(b) ?? 0) - (self.get(a) ?? 0)).slice(0, 3);
  const what = top.map((c) => `${c.name} ${ms(self.get(c) ?? 0)}`).join(', ');
  console.log(`  ${ms(e.ts - from).padStart(7)}  ${ms(clip(e)).padStart(6)}  ${what}`);
}
console.log('\nrequests (sent → finished, ms after the press):');
const sent = traceEvents.filter(
  (e) => e.name === 'ResourceSendRequest' && e.ts >= from - 50_000 && e.ts <= to,
);
for (const s of sent) {
  const id = s.args.data.requestId;
  const done = traceEvents.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === id);
  const url = String(s.args.data.url).replace(/^https?:\/\/[^/]+/, '');
  console.log(
    `  ${ms(s.ts - from).padStart(7)} → ${done ? ms(done.ts - from).padStart(7) : '      ?'}  ${url.slice(0, 90)}`,
  );
}
