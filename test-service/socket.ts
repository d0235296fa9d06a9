import type { Socket } from "socket.io";
import type { TestService } from "./server";
import type { State } from "./state";

const BEARER = /^Bearer (\S+)$/;

function userRoom(id: number): string {
  return `user:${id}`;
}

function mobileRoom(mobile: string): string {
  return `mobile:${mobile}`;
}

/** The token of a handshake: "Bearer …" in the auth map under "token", else in the Authorization header. */
export function handshakeToken(socket: Pick<Socket, "handshake">): string | undefined {
  const auth = socket.handshake.auth as Record<string, unknown> | undefined;
  const fromAuth = typeof auth?.token === "string" ? auth.token : undefined;
  const header = socket.handshake.headers.authorization;
  const text = fromAuth ?? (typeof header === "string" ? header : undefined);
  return text === undefined ? undefined : BEARER.exec(text)?.[1];
}

interface PushBody {
  userId?: unknown;
  mobile?: unknown;
  text?: unknown;
  user_id?: unknown;
  user_name?: unknown;
  conversation_id?: unknown;
  created_at?: unknown;
  /** Sent as the payload instead of the one built from the keys above (to push a malformed message). */
  payload?: unknown;
  /**
   * Which events to send: "plain" ("private-message"), "user" ("private-message" + id), both (default) or "none"
   * (only counts the shopper's connections).
   */
  events?: unknown;
}

/**
 * The chat socket: a connection is accepted with the same token as the REST API and joins the rooms of its
 * shopper. With the test controls, POST /__test__/push-message {userId or mobile, text, user_name, ...} pushes a
 * "private-message" and a "private-message" followed by the user id to every connection of that shopper, and
 * answers how many connections it reached.
 */
export function installSocket(service: TestService, state: State, options: { test?: boolean } = {}): void {
  const { io } = service;

  io.use((socket, next) => {
    const token = handshakeToken(socket);
    const shopper = token === undefined ? undefined : state.byToken(token);
    if (!shopper) {
      service.log(
        `socket refused: ${token === undefined ? "no Bearer token in the auth map" : "unknown token"}`,
      );
      next(new Error("Unauthenticated"));
      return;
    }
    socket.data.userId = shopper.data.profile.id;
    socket.data.mobile = shopper.mobile;
    next();
  });

  io.on("connection", (socket) => {
    void socket.join([userRoom(socket.data.userId as number), mobileRoom(socket.data.mobile as string)]);
  });

  if (!options.test) return;

  service.router.post("/__test__/push-message", async (req) => {
    const b = (req.body ?? {}) as PushBody;
    let userId: number | undefined;
    let room: string;
    if (typeof b.userId === "number" && Number.isInteger(b.userId)) {
      userId = b.userId;
      room = userRoom(userId);
    } else if (typeof b.mobile === "string" && b.mobile.length > 0) {
      room = mobileRoom(b.mobile);
    } else {
      return { status: 400, body: { message: "userId (integer) or mobile (text) needed" } };
    }
    const sockets = await io.in(room).fetchSockets();
    if (userId === undefined) userId = sockets[0]?.data.userId as number | undefined;
    const payload =
      "payload" in b
        ? b.payload
        : {
            text: typeof b.text === "string" ? b.text : "Hello",
            user_id: typeof b.user_id === "number" ? b.user_id : 1,
            user_name: typeof b.user_name === "string" ? b.user_name : "Kelvo Support",
            conversation_id: typeof b.conversation_id === "string" ? b.conversation_id : "1",
            created_at: typeof b.created_at === "string" ? b.created_at : new Date().toISOString(),
          };
    const events = b.events === "plain" || b.events === "user" || b.events === "none" ? b.events : "both";
    if (events === "plain" || events === "both") io.to(room).emit("private-message", payload);
    if ((events === "user" || events === "both") && userId !== undefined)
      io.to(room).emit(`private-message${userId}`, payload);
    return { body: { ok: true, delivered: sockets.length, userId: userId ?? null } };
  });
}
