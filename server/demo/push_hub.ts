import express, { type RequestHandler, type Response, type Router } from 'express';
import { InvalidRequest, handle, invalid, refusalBody } from './validation';

/**
 * Stands in for the push service: data messages for a device, delivered over an event stream.
 *
 * Queue a message:  POST /demo/push   {"to": "<device id>" | "all", "data": {"title": "...", ...}}
 *   with the REST interface's Authorization header (a push can sign every device out).
 *   `data` holds the keys of a push message (`ResNotification`); every value is sent as text
 *   (numbers and truth values are turned into their text). Without `notification_id` the hub
 *   gives the message the next number. The answer is {"queued": n, "notification_id": "..."}.
 *   "all" reaches every device that registered (`add-divice-fcm`) or has a stream open.
 *
 * Receive:  GET /demo/push/stream?device_id=<device id>   (text/event-stream)
 *   Each message is one event `message` whose `data:` line is the JSON object of the message's
 *   data and whose `id:` is the hub's sequence number. Messages queued while no stream was open
 *   are delivered when one opens, then they are gone; a device keeps at most the newest
 *   `queueLimit` of them (100 by default). A comment line ": ping" every 15 s keeps the
 *   connection open.
 */
export class PushHub {
  private sequence = 0;
  private notificationNumber = 0;
  private readonly queues = new Map<string, { id: number; data: Record<string, string> }[]>();
  private readonly streams = new Map<string, Set<Response>>();

  private readonly heartbeatMs: number;
  private readonly queueLimit: number;

  constructor(
    /** Devices the server knows of, besides those with a stream open. */
    private readonly knownDevices: () => string[] = () => [],
    /** Guards the sending of messages. */
    private readonly senderCheck: RequestHandler = (_req, _res, next) => next(),
    options: { heartbeatMs?: number; queueLimit?: number } = {},
  ) {
    this.heartbeatMs = options.heartbeatMs ?? 15_000;
    this.queueLimit = Math.max(1, options.queueLimit ?? 100);
  }

  /** Queues a data message for one device or for "all"; gives how many devices it is for. */
  send(to: string, data: Record<string, string>): { queued: number; notificationId: string } {
    const message = { ...data };
    if (!message.notification_id) {
      this.notificationNumber += 1;
      message.notification_id = String(this.notificationNumber);
    }
    const targets = to === 'all' ? [...new Set([...this.knownDevices(), ...this.streams.keys()])] : [to];
    for (const device of targets) {
      const entry = { id: ++this.sequence, data: message };
      const open = this.streams.get(device);
      if (open && open.size > 0) {
        for (const res of open) writeEvent(res, entry);
      } else {
        const queue = this.queues.get(device) ?? [];
        queue.push(entry);
        if (queue.length > this.queueLimit) queue.splice(0, queue.length - this.queueLimit);
        this.queues.set(device, queue);
      }
    }
    return { queued: targets.length, notificationId: message.notification_id };
  }

  /** Messages waiting for a device that has no stream open. */
  pending(device: string): Record<string, string>[] {
    return (this.queues.get(device) ?? []).map((e) => e.data);
  }

  router(): Router {
    const router = express.Router();
    router.post(
      '/push',
      this.senderCheck,
      express.json({ limit: '64kb' }),
      handle((req, res) => {
        const body = req.body as { to?: unknown; device_id?: unknown; data?: unknown } | undefined;
        const to = body?.to ?? body?.device_id;
        if (typeof to !== 'string' || !(to === 'all' || isDeviceId(to))) {
          throw invalid('to', 'The to field must be a device id or "all".');
        }
        const data = pushData(body?.data);
        const { queued, notificationId } = this.send(to, data);
        res.json({ queued, notification_id: notificationId });
      }),
    );
    router.get('/push/stream', (req, res) => {
      const device = typeof req.query.device_id === 'string' ? req.query.device_id : '';
      if (!isDeviceId(device)) {
        res.status(422).json(refusalBody(invalid('device_id', 'The device id field is required.')));
        return;
      }
      res.status(200).set({
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      res.flushHeaders();
      res.write(': connected\n\n');
      const open = this.streams.get(device) ?? new Set<Response>();
      open.add(res);
      this.streams.set(device, open);
      for (const entry of this.queues.get(device) ?? []) writeEvent(res, entry);
      this.queues.delete(device);
      const heartbeat = setInterval(() => res.write(': ping\n\n'), this.heartbeatMs);
      heartbeat.unref();
      req.on('close', () => {
        clearInterval(heartbeat);
        open.delete(res);
        if (open.size === 0) this.streams.delete(device);
      });
    });
    return router;
  }

  /** Ends every open stream, so a closing server does not wait for them. */
  closeAll(): void {
    for (const open of this.streams.values()) for (const res of open) res.end();
    this.streams.clear();
  }
}

function writeEvent(res: Response, entry: { id: number; data: Record<string, string> }): void {
  res.write(`id: ${entry.id}\nevent: message\ndata: ${JSON.stringify(entry.data)}\n\n`);
}

const DEVICE_ID = /^[A-Za-z0-9._:-]{1,128}$/;

export function isDeviceId(value: string): boolean {
  return DEVICE_ID.test(value);
}

function pushData(value: unknown): Record<string, string> {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw invalid('data', 'The data field must be an object.');
  const data: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    if (typeof entry === 'string') data[key] = entry;
    else if (typeof entry === 'number' || typeof entry === 'boolean') data[key] = String(entry);
    else if (entry !== null && entry !== undefined) {
      throw new InvalidRequest({ data: [`The data value ${key} must be a text.`] });
    }
  }
  return data;
}
