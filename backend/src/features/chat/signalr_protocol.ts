/** The record separator that ends every message of the JSON hub protocol. */
export const RS = '\u001e';

export const MessageKind = {
  INVOCATION: 1,
  STREAM_ITEM: 2,
  COMPLETION: 3,
  STREAM_INVOCATION: 4,
  CANCEL_INVOCATION: 5,
  PING: 6,
  CLOSE: 7,
} as const;

/** The frames of one text message; an unfinished tail is handed back for the next one. */
export function splitFrames(buffered: string): { frames: string[]; rest: string } {
  const parts = buffered.split(RS);
  const rest = parts.pop() ?? '';
  return { frames: parts, rest };
}

export const frame = (value: unknown): string => JSON.stringify(value) + RS;
export const pingFrame = frame({ type: MessageKind.PING });
export const invocationFrame = (target: string, args: unknown[]) =>
  frame({ type: MessageKind.INVOCATION, target, arguments: args });
export const completionFrame = (invocationId: string, outcome: { result: unknown } | { error: string }) =>
  frame({ type: MessageKind.COMPLETION, invocationId, ...outcome });
export const closeFrame = (error?: string, allowReconnect = false) =>
  frame(
    error === undefined ? { type: MessageKind.CLOSE } : { type: MessageKind.CLOSE, error, allowReconnect },
  );
