// Server-sent event streams for the web build: one per open page, addressed by topic and, for a stream that a
// signed-in parent opened for a device token registered to them, by that token.
import type { ServerResponse } from 'node:http';

export interface PushMessage {
  notification: { title: string; body: string };
  /** "studId": the child a trip event or an alert is about. */
  data: { screen: string; studId?: string };
}

/** The signed-in parent a personal stream belongs to, and the sign-in (token id) it was opened with. */
export interface StreamOwner {
  parentId: number;
  signInId: string;
}

interface Stream {
  /** The device token of a personal stream; '' for a stream of topics only. */
  token: string;
  topics: Set<string>;
  res: ServerResponse;
  owner: StreamOwner | undefined;
}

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

  /**
   * Registers an open response for its topics and, with an owner, for the device token (a personal stream).
   * Room for it is the caller's concern (StreamBudget).
   */
  open(res: ServerResponse, token: string, topics: string[], owner?: StreamOwner): void {
    const personal = owner !== undefined && token !== '';
    const stream: Stream = { token: personal ? token : '', topics: new Set(topics), res, owner };
    this.streams.add(stream);
    if (stream.token) add(this.byToken, stream.token, stream);
    for (const topic of stream.topics) add(this.byTopic, topic, stream);
    res.on('close', () => this.drop(stream));
  }

  /** Ends the personal streams of a device token that belong to a parent other than `parentId`. */
  endTokenExcept(token: string, parentId: number): void {
    for (const s of [...(this.byToken.get(token) ?? [])])
      if (s.owner?.parentId !== parentId) this.end(s);
  }

  /** Ends the streams opened with a sign-in (it signed out). */
  endSignIn(signInId: string): void {
    for (const s of [...this.streams]) if (s.owner?.signInId === signInId) this.end(s);
  }

  private end(stream: Stream): void {
    stream.res.end();
    this.drop(stream);
  }

  private drop(stream: Stream): void {
    this.streams.delete(stream);
    remove(this.byToken, stream.token, stream);
    for (const topic of stream.topics) remove(this.byTopic, topic, stream);
  }

  /**
   * Sends to the personal streams of these device tokens (of `parentId`'s, when given); returns the number
   * of streams reached.
   */
  toTokens(tokens: Iterable<string>, message: PushMessage, parentId?: number): number {
    const targets = new Set<Stream>();
    for (const token of tokens)
      for (const s of this.byToken.get(token) ?? [])
        if (parentId === undefined || s.owner?.parentId === parentId) targets.add(s);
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
    for (const s of [...this.streams]) this.end(s);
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
