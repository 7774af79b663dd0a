import type { Font, Subset, SubsetStream } from '@pdf-lib/fontkit';

// pdf-lib reads each font subset through fontkit's stream, and each step of that stream waits
// for fontkit's own next tick, a timer: the page draws a frame and runs its other work in every
// wait before the receipt reaches the print. Here the subset is encoded at once, by fontkit's
// own encoder into fontkit's own stream class, so the bytes are the same.

interface EncodeTarget {
  push(chunk: Uint8Array | null): boolean;
  end(): void;
}

type EncodeStreamClass = new () => EncodeTarget;

interface EncodableSubset extends Subset {
  encode(stream: EncodeTarget): void;
}

type Listener = (value?: unknown) => void;

const prompt = new WeakSet<Font>();

// fontkit's encodeStream() makes the stream and leaves the encoding to a later tick: called on a
// stand-in that encodes nothing, it gives the stream's class and nothing else.
function encodeStreamClassOf(subset: EncodableSubset): EncodeStreamClass {
  const encodeStream = (Object.getPrototypeOf(subset) as { encodeStream: () => object })
    .encodeStream;
  return encodeStream.call({ encode: () => {} }).constructor as EncodeStreamClass;
}

function encodeNow(subset: EncodableSubset, Stream: EncodeStreamClass): Uint8Array[] {
  const stream = new Stream();
  const parts: Uint8Array[] = [];
  // Every byte fontkit's stream hands on goes through push(): taken here, nothing waits.
  stream.push = (chunk) => {
    if (chunk) parts.push(chunk);
    return true;
  };
  subset.encode(stream);
  stream.end();
  return parts;
}

function encodedAtOnce(subset: EncodableSubset, Stream: EncodeStreamClass): SubsetStream {
  const listeners: Record<string, Listener[]> = { data: [], end: [], error: [] };
  const stream = {
    on(event: string, callback: Listener) {
      listeners[event]?.push(callback);
      return stream;
    },
  };
  // Once the caller has attached its listeners, as a stream is read.
  void Promise.resolve().then(() => {
    let parts: Uint8Array[];
    try {
      parts = encodeNow(subset, Stream);
    } catch (failure) {
      listeners.error?.forEach((callback) => callback(failure));
      return;
    }
    for (const part of parts) listeners.data?.forEach((callback) => callback(part));
    listeners.end?.forEach((callback) => callback());
  });
  return stream as SubsetStream;
}

/** The font, whose subsets pdf-lib embeds are from now on encoded without waiting for a timer. */
export function withPromptSubsets(font: Font): Font {
  if (prompt.has(font)) return font;
  prompt.add(font);
  const createSubset = font.createSubset.bind(font);
  let Stream: EncodeStreamClass | undefined;
  font.createSubset = () => {
    const subset = createSubset() as EncodableSubset;
    const encodeStream = (Stream ??= encodeStreamClassOf(subset));
    subset.encodeStream = () => encodedAtOnce(subset, encodeStream);
    return subset;
  };
  return font;
}
