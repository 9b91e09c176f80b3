import type http from 'node:http';

/** A body over its route's limit: answered 413, and nothing more of it is read. */
export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super('body too large');
  }
}

/**
 * The whole request body. A declared Content-Length over `limit` is refused before anything is read, and reading
 * stops as soon as the bytes go past it (a chunked body declares nothing).
 */
export function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) return reject(new BodyTooLarge(limit));
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        reject(new BodyTooLarge(limit));
        return;
      }
      chunks.push(c);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const LINGER_MS = 1000;

/**
 * After an answer to a body that was not read whole, the connection closes: what the client still sends in the
 * next moment is discarded unparsed (so it can read the answer instead of a reset), then the socket goes.
 */
export function closeAfterAnswer(req: http.IncomingMessage, res: http.ServerResponse): void {
  if (req.complete) return;
  res.setHeader('connection', 'close');
  res.on('finish', () => {
    req.removeAllListeners('data');
    req.resume();
    setTimeout(() => req.socket.destroy(), LINGER_MS).unref();
  });
}
