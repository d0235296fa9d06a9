/**
 * Gives up a transfer that moves nothing for `ms`: every sign of progress (`moved`) starts the wait again, so a
 * transfer that still moves, however slowly, is never cut.
 */
export class StallWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  /** Whether the wait ran out. */
  stalled = false;

  constructor(
    private readonly ms: number,
    private readonly onStall: () => void,
  ) {
    this.moved();
  }

  moved(): void {
    if (this.stopped) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.stopped = true;
      this.stalled = true;
      this.onStall();
    }, this.ms);
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }
}

/** Reads a reply's body whole, telling `moved` of each piece as it comes. */
export async function readMoving(res: Response, moved: () => void): Promise<Uint8Array> {
  const reader = res.body?.getReader();
  if (!reader) return new Uint8Array(await res.arrayBuffer());
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    moved();
    pieces.push(value);
    size += value.length;
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}

/** What an upload got: the reply, or why there is none. */
export type UploadOutcome =
  | {
      readonly kind: "reply";
      readonly status: number;
      readonly bytes: Uint8Array;
      readonly contentType: string | null;
    }
  | { readonly kind: "stalled" }
  | { readonly kind: "no answer" };

/**
 * Posts `body` and waits for the whole reply for as long as the transfer moves: the request's bytes going out, the
 * reply's head and its bytes coming in. It moves nothing for `stallMs`: it is given up ("stalled"). Never rejects.
 */
export function postMoving(
  url: string,
  headers: Record<string, string>,
  body: XMLHttpRequestBodyInit,
  stallMs: number,
): Promise<UploadOutcome> {
  return new Promise((resolve) => {
    let xhr: XMLHttpRequest;
    try {
      xhr = new XMLHttpRequest();
      xhr.open("POST", url);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.responseType = "arraybuffer";
    } catch (e) {
      console.error(`Upload to ${url} not sent: ${e instanceof Error ? e.message : String(e)}`);
      resolve({ kind: "no answer" });
      return;
    }
    const watch = new StallWatch(stallMs, () => xhr.abort());
    const moved = () => watch.moved();
    const end = (outcome: UploadOutcome) => {
      watch.stop();
      resolve(outcome);
    };
    xhr.upload.addEventListener("progress", moved);
    xhr.addEventListener("readystatechange", moved);
    xhr.addEventListener("progress", moved);
    xhr.addEventListener("load", () =>
      end({
        kind: "reply",
        status: xhr.status,
        bytes: new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)),
        contentType: xhr.getResponseHeader("content-type"),
      }),
    );
    xhr.addEventListener("error", () => end({ kind: "no answer" }));
    xhr.addEventListener("abort", () => end(watch.stalled ? { kind: "stalled" } : { kind: "no answer" }));
    xhr.send(body);
  });
}
