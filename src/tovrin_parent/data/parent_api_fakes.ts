// Test helpers for the API client: an HTTP client that records every request and answers it by a rule, or holds
// it until the test releases or fails it.
import { decodeBody, encodeUtf8 } from "@/platform/http_client";
import type { HttpClient, HttpRequest, HttpResponse } from "@/platform/http_client";
import { MemorySecureStore } from "@/platform/secure_store";
import { ParentApi } from "@/tovrin_parent/data/parent_api";

export type FakeOutcome = HttpResponse | Error | "hold";

type Held = {
  request: HttpRequest;
  resolve: (response: HttpResponse) => void;
  reject: (error: Error) => void;
};

export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private held: Held[] = [];

  /** Decides the outcome of each request; the default holds every request. */
  constructor(public respond: (request: HttpRequest) => FakeOutcome = () => "hold") {}

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const outcome = this.respond(request);
    if (outcome === "hold") {
      return new Promise((resolve, reject) => this.held.push({ request, resolve, reject }));
    }
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  }

  /** The routes of the requests still held, oldest first. */
  get heldRoutes(): string[] {
    return this.held.map((entry) => routeOf(entry.request));
  }

  /** Answers the oldest held request of the route. */
  release(route: string, response: HttpResponse): void {
    this.take(route).resolve(response);
  }

  /** Fails the oldest held request of the route, as a dropped connection does. */
  fail(route: string, error: Error = new Error("connection reset")): void {
    this.take(route).reject(error);
  }

  /** The requests sent to the route, in order. */
  sentTo(route: string): HttpRequest[] {
    return this.requests.filter((request) => routeOf(request) === route);
  }

  private take(route: string): Held {
    const index = this.held.findIndex((entry) => routeOf(entry.request) === route);
    if (index < 0) throw new Error(`No held request for ${route}`);
    const [entry] = this.held.splice(index, 1);
    return entry;
  }
}

/** Answers by route; a route without a handler is held. */
export function byRoute(handlers: Record<string, (request: HttpRequest) => FakeOutcome>) {
  return (request: HttpRequest): FakeOutcome => handlers[routeOf(request)]?.(request) ?? "hold";
}

export function answer(
  status: number,
  text: string,
  contentType: string | undefined = "application/json",
): HttpResponse {
  return bytesAnswer(status, encodeUtf8(text), contentType);
}

export function jsonAnswer(status: number, value: unknown): HttpResponse {
  return answer(status, JSON.stringify(value));
}

export function bytesAnswer(status: number, body: Uint8Array, contentType: string | undefined): HttpResponse {
  return { status, headers: contentType === undefined ? {} : { "content-type": contentType }, body };
}

/** The API path of a request: the "route" parameter of a ".php" base, else the URL's path. */
export function routeOf(request: HttpRequest): string {
  const url = new URL(request.url);
  return url.searchParams.get("route") ?? url.pathname;
}

/** The request body as text ("" when there is none). */
export function bodyText(request: HttpRequest): string {
  return request.body ? decodeBody(request.body, "application/json") : "";
}

/** The bearer token a request carried, or null. */
export function bearerOf(request: HttpRequest): string | null {
  const header = request.headers.Authorization;
  return header?.startsWith("Bearer ") ? header.slice("Bearer ".length) : null;
}

export function tokens(access: string, refresh: string): HttpResponse {
  return jsonAnswer(200, { access_token: access, refresh_token: refresh });
}

/** Lets every promise that can settle now settle. */
export async function flush(): Promise<void> {
  for (let round = 0; round < 20; round++) await Promise.resolve();
}

/**
 * A real API client signed in with access-1 / refresh-1 over a fake HTTP client that answers by route; for page
 * tests that need the whole request pipeline (renewals, empty answers). `routes` may be changed at any time.
 */
export async function signedInClient(handlers: Record<string, (request: HttpRequest) => FakeOutcome> = {}) {
  const routes: Record<string, (request: HttpRequest) => FakeOutcome> = {
    "/api/auth/login": () => tokens("access-1", "refresh-1"),
    ...handlers,
  };
  const client = new FakeHttpClient(byRoute(routes));
  const storage = new MemorySecureStore();
  const api = new ParentApi({ baseUri: "https://school.example/parent-api/index.php", client, storage });
  await api.login("A1", "secret");
  client.requests.length = 0;
  return { api, client, storage, routes };
}
