/** One SMS sent from the SMS composer, as it is kept in the message log. */
export interface ChatMessage {
  /** The message text as sent. */
  content: string;
  /** When the message entered the log, in ms since the epoch. */
  createdAt: number;
  type: 'text';
}

/** A message of the log as the composer shows it (the added fields are never stored). */
export interface ShownMessage extends ChatMessage {
  ownership: 'mine';
  focus: boolean;
  /** Its index in the stored list. */
  idx: number;
}

/** The messages of one day, in log order. */
export interface DayGroup {
  /** The day's date text. */
  timestamp: string;
  messages: ShownMessage[];
  /** The group is today's. */
  today: boolean;
}

/** A stored entry the log can show: an object with a text and a time. */
export function isChatMessage(entry: unknown): entry is ChatMessage {
  const m = entry as Partial<ChatMessage> | null;
  return (
    typeof m === 'object' && m !== null && typeof m.content === 'string' && typeof m.createdAt === 'number' && Number.isFinite(m.createdAt)
  );
}

/** The stored value of the log as a list; anything but a list counts as an empty log. */
export function chatList(stored: unknown): unknown[] {
  return Array.isArray(stored) ? stored : [];
}

/**
 * Groups the log by the date text of each message (`dayText` of its `createdAt`). Groups come
 * in the order in which their first message stands in the log, each keeping the log order;
 * the group whose text equals `today` is marked. Entries that are not messages are left out
 * but keep their place in the numbering, so `idx` always names the stored entry.
 */
export function groupByDay(log: readonly unknown[], dayText: (ms: number) => string, today: string): DayGroup[] {
  const groups = new Map<string, DayGroup>();
  log.forEach((entry, idx) => {
    if (!isChatMessage(entry)) return;
    const timestamp = dayText(entry.createdAt);
    let group = groups.get(timestamp);
    if (!group) {
      group = { timestamp, messages: [], today: timestamp === today };
      groups.set(timestamp, group);
    }
    group.messages.push({ ...entry, ownership: 'mine', focus: false, idx });
  });
  return [...groups.values()];
}

/** The message appended for `content` at `now`. */
export function newMessage(content: string, now: number): ChatMessage {
  return { content, createdAt: now, type: 'text' };
}

/**
 * The index of `message` in `log`: `idx` when the entry there is still that message, else the
 * first entry with the same text and time; -1 when the log no longer holds it.
 */
export function indexOfMessage(log: readonly unknown[], message: Pick<ShownMessage, 'idx' | 'content' | 'createdAt'>): number {
  const same = (entry: unknown) => isChatMessage(entry) && entry.content === message.content && entry.createdAt === message.createdAt;
  if (same(log[message.idx])) return message.idx;
  return log.findIndex(same);
}

/** A day group as far as its messages are drawn; its date label shows below it once it is whole. */
export interface DrawnDayGroup extends DayGroup {
  whole: boolean;
}

/** The day groups that hold the first `count` messages in the order shown, day by day. */
export function drawnDayGroups(groups: readonly DayGroup[], count: number): DrawnDayGroup[] {
  const drawn: DrawnDayGroup[] = [];
  let left = count;
  for (const group of groups) {
    if (left <= 0) break;
    const whole = group.messages.length <= left;
    drawn.push({ ...group, messages: whole ? group.messages : group.messages.slice(0, left), whole });
    left -= group.messages.length;
  }
  return drawn;
}
