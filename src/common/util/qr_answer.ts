/** What a QR-picture answer held: the picture, or the server's refusal (JSON text inside the bytes). */
export type QrAnswer = { picture: Uint8Array } | { refusal: string };

const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads the bytes of a QR answer. The server refuses with JSON text in place of the picture, so bytes that decode as
 * UTF-8 JSON are a refusal (its "message", else its "msg"); empty or missing bytes are no picture either.
 */
export function readQrAnswer(data: unknown): QrAnswer {
  // Checked as a view, not by class: the bytes may come from another realm (a worker, the test runner).
  if (!ArrayBuffer.isView(data) || data.byteLength === 0) return { refusal: '' };
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  let parsed: unknown;
  try {
    parsed = JSON.parse(decoder.decode(bytes));
  } catch {
    return { picture: bytes };
  }
  const m = parsed as { message?: unknown; msg?: unknown } | null;
  const text = m && typeof m === 'object' ? (m.message ?? m.msg) : undefined;
  return { refusal: typeof text === 'string' ? text : '' };
}

export const isPicture = (a: QrAnswer): a is { picture: Uint8Array } => 'picture' in a;
