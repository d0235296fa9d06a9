// The app's uploads go out as XMLHttpRequest (it tells of progress both ways). In tests they go where the test's
// `fetch` sends them, as every other request does: the fake wire, the test service or a server of the test's own.
// A setup file of every test: a test that needs an XMLHttpRequest of its own stubs it over this one.

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/**
 * An XMLHttpRequest over `fetch`, with what the app's uploads use: it sends once `fetch` answers and tells of the
 * reply's head, its end, a failure and an abort, as the browser's does (without progress on the way).
 */
function xhrOver(fetchFn: () => Fetch): typeof XMLHttpRequest {
  class FetchXhr extends EventTarget {
    readonly upload = new EventTarget();
    readyState = 0;
    status = 0;
    responseType: XMLHttpRequestResponseType = "";
    response: ArrayBuffer | null = null;
    private method = "GET";
    private url = "";
    private readonly headers: Record<string, string> = {};
    private replyHeaders: Headers | undefined;
    private readonly abortion = new AbortController();

    open(method: string, url: string): void {
      this.method = method;
      this.url = url;
      this.readyState = 1;
    }

    setRequestHeader(name: string, value: string): void {
      this.headers[name] = value;
    }

    getResponseHeader(name: string): string | null {
      return this.replyHeaders?.get(name) ?? null;
    }

    abort(): void {
      this.abortion.abort();
    }

    send(body?: BodyInit | null): void {
      const signal = this.abortion.signal;
      const fire = (type: string) => this.dispatchEvent(new Event(type));
      fetchFn()(this.url, { method: this.method, headers: this.headers, body, signal })
        .then(async (res) => {
          this.status = res.status;
          this.replyHeaders = res.headers;
          this.readyState = 2;
          fire("readystatechange");
          this.response = await res.arrayBuffer();
          this.readyState = 4;
          fire("readystatechange");
          fire("load");
        })
        .catch(() => {
          this.readyState = 4;
          this.status = 0;
          fire(signal.aborted ? "abort" : "error");
        });
    }
  }
  return FetchXhr as unknown as typeof XMLHttpRequest;
}

globalThis.XMLHttpRequest = xhrOver(() => globalThis.fetch);
