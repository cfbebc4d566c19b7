import * as d from '../services/backend/decoders';

const textOrNull = d.map(d.nullish(d.string), (v) => v ?? null);

/** One event of the events answer; fields the app does not read are dropped. */
export const eventRecord = d.object({
  OrvandelEventId: d.union(d.number, d.string),
  EventName: d.text,
  Location: d.text,
  StartDate: d.text,
  EventTime: d.text,
  Background: textOrNull,
  FileType: textOrNull,
  Filepath: d.text,
});

export type EventRecord = d.Decoded<typeof eventRecord>;

/** The answer: a list of events, or null (which the screens read as none). */
export const eventsAnswer = d.nullable(d.array(eventRecord));
