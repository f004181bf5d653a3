// Server-sent event streams for the web build: one per open page, addressed by device token and by topic.
import type { ServerResponse } from 'node:http';

export interface PushMessage {
  notification: { title: string; body: string };
  data: { screen: string };
}

interface Stream {
  token: string;
  topics: Set<string>;
  res: ServerResponse;
}

const MAX_STREAMS = 2000;

export class PushHub {
  private readonly streams = new Set<Stream>();
  private readonly byToken = new Map<string, Set<Stream>>();
  private readonly byTopic = new Map<string, Set<Stream>>();
  private readonly timer: NodeJS.Timeout;

  constructor(pingMs = 15_000) {
    this.timer = setInterval(() => this.broadcastRaw(': ping\n\n'), pingMs);
    this.timer.unref();
  }

  get size(): number {
    return this.streams.size;
  }

  /** Registers an open response; returns false when the hub is full. */
  open(res: ServerResponse, token: string, topics: string[]): boolean {
    if (this.streams.size >= MAX_STREAMS) return false;
    const stream: Stream = { token, topics: new Set(topics), res };
    this.streams.add(stream);
    if (token) add(this.byToken, token, stream);
    for (const topic of stream.topics) add(this.byTopic, topic, stream);
    res.on('close', () => this.drop(stream));
    return true;
  }

  private drop(stream: Stream): void {
    this.streams.delete(stream);
    remove(this.byToken, stream.token, stream);
    for (const topic of stream.topics) remove(this.byTopic, topic, stream);
  }

  /** Sends to the streams of these device tokens; returns the number of streams reached. */
  toTokens(tokens: Iterable<string>, message: PushMessage): number {
    const targets = new Set<Stream>();
    for (const token of tokens) for (const s of this.byToken.get(token) ?? []) targets.add(s);
    return this.write(targets, message);
  }

  toTopic(topic: string, message: PushMessage): number {
    return this.write(new Set(this.byTopic.get(topic) ?? []), message);
  }

  private write(targets: Set<Stream>, message: PushMessage): number {
    const frame = `event: message\ndata: ${JSON.stringify(message)}\n\n`;
    for (const s of targets) s.res.write(frame);
    return targets.size;
  }

  private broadcastRaw(text: string): void {
    for (const s of this.streams) s.res.write(text);
  }

  /** Ends every stream (the service is stopping). */
  close(): void {
    clearInterval(this.timer);
    for (const s of [...this.streams]) {
      s.res.end();
      this.drop(s);
    }
  }
}

function add(map: Map<string, Set<Stream>>, key: string, s: Stream): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(s);
}

function remove(map: Map<string, Set<Stream>>, key: string, s: Stream): void {
  const set = map.get(key);
  if (!set) return;
  set.delete(s);
  if (set.size === 0) map.delete(key);
}
