// The stand-in IM server: the WebSocket at "/im" (sign-in by the signature that "/system/im/getImInfo"
// issues, one signed-in session per user), the uploads and files over HTTP, and its test controls.
// Neither signatures nor frames are logged.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { verifyImUserSig } from '../api/im';
import { ImErrorCode } from '../../src/im/sdk/imCodes';
import { IM_TICKET_HEADER, type ImRequestFrame } from '../../src/im/sdk/imWire';
import { ImWorld, takeFault, type Answer, type ImLimits } from './imWorld';
import { seedIm, type ImScenario } from './imSeed';
import { KeptFiles } from '../keptFiles';
import { serveUpload, type UserFile } from '../static';

/**
 * 50 MiB, 52,428,800 bytes: the bound on one upload however much room the kept files have. The
 * upload handler takes the smaller of this and the bound of the kept files.
 */
const MAX_UPLOAD = 50 * 1024 * 1024;
/**
 * The form that 16 random bytes take as hex, 32 lower-case digits. A changed id length in putFile
 * or upload has to change here too, or the new files answer 404.
 */
const FILE_ID = /^[0-9a-f]{32}$/;

/**
 * One open WebSocket. User and ticket are set together by login and cleared together by unbind;
 * both null means connected but signed out.
 */
interface Conn {
  ws: WebSocket;
  user: string | null;
  ticket: string | null;
}

interface StoredFile extends UserFile {
  /** Tests: only this many bytes are sent, then the answer stalls (a slow network). */
  stallAfter?: number;
}

/**
 * The first argument comes from the signed-in connection and not from the frame, so a client
 * cannot name another user as the one acting. The args come as the client sent them, and each
 * operation checks its own.
 */
type Op = (me: string, args: Record<string, unknown>) => Answer;

export class ImServer {
  world!: ImWorld;
  /**
   * Has no port of its own: the HTTP server hands its upgrade requests over through upgrade. A
   * frame above 1 MiB (1 << 20 bytes) makes ws close the connection.
   */
  private wss = new WebSocketServer({ noServer: true, maxPayload: 1 << 20 });
  /**
   * User id to the one connection signed in as that user. conns below also holds the connections
   * that are not signed in.
   */
  private sessions = new Map<string, Conn>();
  private conns = new Set<Conn>();
  /**
   * Upload ticket to user id. A ticket lives as long as the session it was issued to.
   */
  private tickets = new Map<string, string>();
  /**
   * The bound is read through a function because this.world is not yet set when the fields are
   * initialised, and because each reset puts another world there.
   */
  private files = new KeptFiles<StoredFile>(() => this.world.limits.maxFilesBytes);
  /**
   * File answers deliberately left open, kept so that reset can end them.
   */
  private stalled = new Set<ServerResponse>();
  private ops!: Record<string, Op>;
  /** Where the stand-in is served, for the addresses of its files (set once it listens). */
  private origin = 'http://127.0.0.1:8080';

  /** `limits`: what the service keeps (the defaults of DEFAULT_IM_LIMITS where not given). */
  constructor(
    private limits: Partial<ImLimits> = {},
    scenario: ImScenario = 'sample',
  ) {
    // Sets world and ops, which are declared without a value; nothing else may run before it.
    this.reset(scenario);
  }

  /** The stand-in's own address, known once it listens: the sample files are addressed from it. */
  listensAt(origin: string): void {
    // Has to be set before the reset: seeding stores the sample files through putFile, which
    // writes the origin into their addresses.
    this.origin = origin;
    this.reset();
  }

  /** Keeps a file and answers its address. */
  private putFile(bytes: Buffer, type: string, stallAfter?: number) {
    // Gives 32 hex digits, the form that FILE_ID lets through when the file is asked for.
    const id = randomBytes(16).toString('hex');
    this.files.put(id, { bytes, type, stallAfter });
    return { uuid: id, url: `${this.origin}/im/files/${id}`, size: bytes.length };
  }

  /** A new service state (sessions stay connected but signed out). */
  reset(scenario: ImScenario = 'sample'): void {
    // Each terminated socket still fires its close handler later, which takes it out of conns. By
    // then the same user may have signed in again, which is why unbind compares connections.
    for (const c of this.conns) c.ws.terminate();
    for (const r of this.stalled) r.destroy();
    this.stalled.clear();
    this.sessions.clear();
    this.tickets.clear();
    this.files.clear();
    // The world knows no sockets; it hands each event to deliver. It starts from the limits given
    // to the constructor, so limits changed by the control last only until here.
    const w = new ImWorld((user, event, args) => this.deliver(user, event, args), this.limits);
    this.world = w;
    // The keys are the operation names that frames carry. The functions hold this w, so the table
    // has to be rebuilt together with the world.
    this.ops = {
      setSelfInfo: (me, a) => w.setSelfInfo(me, a),
      getConversationList: (me, a) => w.conversationList(me, a),
      getTotalUnreadMessageCount: (me) => w.totalUnread(me),
      pinConversation: (me, a) => w.pin(me, a),
      send: (me, a) => w.send(me, a),
      forward: (me, a) => w.forward(me, a),
      history: (me, a) => w.history(me, a),
      markC2CMessageAsRead: (me, a) => w.markC2CRead(me, a),
      markGroupMessageAsRead: (me, a) => w.markGroupRead(me, a),
      addFriend: (me, a) => w.addFriend(me, a),
      deleteFromFriendList: (me, a) => w.deleteFriends(me, a),
      getFriendList: (me) => w.friendList(me),
      getFriendsInfo: (me, a) => w.friendsInfo(me, a),
      getFriendApplicationList: (me) => w.applicationList(me),
      acceptFriendApplication: (me, a) => w.accept(me, a),
      refuseFriendApplication: (me, a) => w.refuse(me, a),
      setFriendApplicationRead: (me) => w.applicationsRead(me),
      getJoinedGroupList: (me) => w.joinedGroups(me),
      getGroupsInfo: (me, a) => w.groupsInfo(me, a),
      setGroupInfo: (me, a) => w.setGroupInfo(me, a),
      inviteUserToGroup: (me, a) => w.invite(me, a),
      kickGroupMember: (me, a) => w.kick(me, a),
      quitGroup: (me, a) => w.quit(me, a),
      transferGroupOwner: (me, a) => w.transferOwner(me, a),
      getGroupMembersInfo: (me, a) => w.membersInfo(me, a),
      getGroupMemberList: (me, a) => w.memberList(me, a),
    };
    // Comes last, as putFile needs the new world for its bound and the old files gone. The events
    // raised while seeding reach nobody, because the sessions were cleared above.
    seedIm(w, scenario, (bytes, type) => this.putFile(bytes, type));
  }

  /**
   * An arrow function, so that it keeps its this when passed on as a bare listener.
   */
  readonly upgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  };

  private accept(ws: WebSocket) {
    const conn: Conn = { ws, user: null, ticket: null };
    this.conns.add(conn);
    // Answers are matched to requests by id. Events that an operation raises for its own caller
    // are sent while it runs, so they arrive before its answer.
    ws.on('message', (raw) => {
      let frame: ImRequestFrame;
      try {
        frame = JSON.parse(String(raw)) as ImRequestFrame;
      } catch {
        // Without a readable id there is nothing to address an answer to, so such a frame is
        // dropped silently.
        return;
      }
      // The optional access covers the frame "null", which is valid JSON but has no fields.
      if (typeof frame?.id !== 'number') return;
      const answer = this.answer(conn, frame);
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ id: frame.id, ...answer }));
    });
    ws.on('close', () => {
      this.conns.delete(conn);
      this.unbind(conn);
    });
    // An error event without a listener would be thrown and could end the process. The close event
    // that follows does the cleaning up.
    ws.on('error', () => undefined);
  }

  /**
   * Login and logout are handled first because they work on the connection; everything else needs
   * a signed-in user and goes to the world through ops.
   */
  private answer(conn: Conn, frame: ImRequestFrame): Answer {
    // Missing, null or primitive args become an empty object, so handlers can read fields without
    // checking for null.
    const args = frame.args !== null && typeof frame.args === 'object' ? frame.args : {};
    if (frame.op === 'login') return this.login(conn, args);
    if (frame.op === 'logout') {
      // A refused sign-out keeps the session, as a service that could not be reached would.
      if (conn.user && takeFault(this.world.faults.logout, conn.user))
        return { code: ImErrorCode.noConnection, desc: 'logout failed' };
      // Also reached when nobody is signed in: unbind then does nothing and the answer is still a
      // success.
      this.unbind(conn);
      return { code: 0, desc: '' };
    }
    if (!conn.user) return { code: ImErrorCode.notSignedIn, desc: 'not signed in' };
    // Only the table's own keys count. A plain lookup would also find inherited names such as
    // "toString" and call them.
    const op = Object.hasOwn(this.ops, frame.op) ? this.ops[frame.op] : undefined;
    if (!op) return { code: ImErrorCode.invalidArgument, desc: 'unknown operation' };
    // The operations run synchronously, so this catches whatever args of an unexpected shape make
    // them throw. Changes made before the throw are not undone.
    try {
      return op(conn.user, args);
    } catch {
      return { code: ImErrorCode.invalidArgument, desc: 'bad arguments' };
    }
  }

  private login(conn: Conn, args: Record<string, unknown>): Answer {
    const userID = typeof args.userID === 'string' ? args.userID : '';
    const sig = typeof args.userSig === 'string' ? args.userSig : '';
    // The three conditions share one answer, so the client cannot tell an unknown user from a
    // wrong signature.
    if (!userID || !verifyImUserSig(userID, sig) || !this.world.profile(userID))
      return { code: ImErrorCode.badSignature, desc: 'signature does not fit the user' };
    // Signing in again on the same connection gives back the ticket already issued and kicks
    // nobody.
    if (conn.user === userID) return { code: 0, desc: '', data: { uploadTicket: conn.ticket } };
    if (conn.user) return { code: ImErrorCode.otherUserSignedIn, desc: 'another user is signed in' };
    // One session per user: an older connection is signed out and told so before this one is
    // entered, and its upload ticket ends with it.
    const before = this.sessions.get(userID);
    if (before) this.kick(before);
    conn.user = userID;
    // 24 random bytes make 32 base64url characters without padding, which fit a header value as
    // they are.
    conn.ticket = randomBytes(24).toString('base64url');
    this.tickets.set(conn.ticket, userID);
    this.sessions.set(userID, conn);
    return { code: 0, desc: '', data: { uploadTicket: conn.ticket } };
  }

  /**
   * Ends the session of a connection but not the connection. A second call finds both fields null
   * and does nothing.
   */
  private unbind(conn: Conn) {
    // The entry goes only if it still names this connection. Otherwise the late close of a socket
    // ended by reset would sign out the user's newer session.
    if (conn.user && this.sessions.get(conn.user) === conn) this.sessions.delete(conn.user);
    if (conn.ticket) this.tickets.delete(conn.ticket);
    conn.user = null;
    conn.ticket = null;
  }

  /** Signs the session out as another sign-in would; its connection stays open. */
  private kick(conn: Conn) {
    // The session is gone after this, so deliver would no longer find the connection; the event is
    // therefore sent on its socket directly.
    this.unbind(conn);
    if (conn.ws.readyState === conn.ws.OPEN)
      conn.ws.send(JSON.stringify({ event: 'onKickedOffline', args: [] }));
  }

  /**
   * Events for a user without an open session are dropped, not queued. An event frame has no id,
   * which tells it from an answer.
   */
  private deliver(user: string, event: string, args: unknown[]) {
    const conn = this.sessions.get(user);
    if (conn && conn.ws.readyState === conn.ws.OPEN) conn.ws.send(JSON.stringify({ event, args }));
  }

  // --- HTTP: uploads and files

  /** Answers "/im/upload" and "/im/files/<id>"; false for any other path. */
  handleHttp(req: IncomingMessage, res: ServerResponse, path: string): boolean {
    // The whole path is compared, so it must come without a query.
    if (path === '/im/upload') {
      this.upload(req, res);
      return true;
    }
    if (path.startsWith('/im/files/')) {
      this.serveFile(req, res, path.slice('/im/files/'.length));
      return true;
    }
    return false;
  }

  private json(res: ServerResponse, status: number, body: unknown) {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
  }

  private upload(req: IncomingMessage, res: ServerResponse) {
    if (req.method !== 'POST')
      return this.json(res, 405, { code: ImErrorCode.invalidArgument, desc: 'POST only' });
    // A missing header or a list of values counts as no ticket.
    const ticket = req.headers[IM_TICKET_HEADER];
    const user = typeof ticket === 'string' ? this.tickets.get(ticket) : undefined;
    if (!user) return this.json(res, 401, { code: ImErrorCode.notSignedIn, desc: 'not signed in' });
    // A file larger than all the service keeps would only push out every other one.
    const max = Math.min(MAX_UPLOAD, this.files.maxBytes());
    // Without the header this is NaN, and NaN > max is false, so the upload goes on and is
    // measured by its bytes.
    const declared = Number(req.headers['content-length'] ?? NaN);
    if (declared > max) return this.json(res, 413, { code: ImErrorCode.uploadFailed, desc: 'too large' });
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      // Counted as the bytes arrive, since the declared length may be missing. A body of exactly
      // max bytes is still accepted.
      size += c.length;
      if (size > max) {
        this.json(res, 413, { code: ImErrorCode.uploadFailed, desc: 'too large' });
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => {
      // Checked only once the whole body is in, so an upload refused for its size uses up no
      // queued failure.
      if (takeFault(this.world.faults.upload, user))
        return this.json(res, 500, { code: ImErrorCode.uploadFailed, desc: 'upload failed' });
      // The file is kept under an id of our own; nothing the client sends becomes part of a path.
      const id = randomBytes(16).toString('hex');
      // Only a bare type such as image/png is kept. One with parameters, like "text/plain;
      // charset=utf-8", does not match the pattern below and is stored as
      // application/octet-stream.
      const type = String(req.headers['content-type'] ?? '');
      const kept = this.files.put(id, {
        bytes: Buffer.concat(chunks),
        type: /^[a-z]+\/[a-z0-9.+-]+$/i.test(type) ? type : 'application/octet-stream',
      });
      // the limit was lowered while this one came in
      if (!kept) return this.json(res, 413, { code: ImErrorCode.uploadFailed, desc: 'too large' });
      // The address uses the host this client itself called, where putFile uses the fixed origin.
      const host = req.headers.host ?? '127.0.0.1';
      this.json(res, 200, {
        code: 0,
        desc: '',
        data: { uuid: id, url: `http://${host}/im/files/${id}`, size },
      });
    });
  }

  private serveFile(req: IncomingMessage, res: ServerResponse, id: string) {
    // An id of any other form is answered with 404 without a lookup.
    const file = FILE_ID.test(id) ? this.files.get(id) : undefined;
    if (!file) return void res.writeHead(404).end();
    // A true result marks an answer left open; it is remembered until it closes or reset destroys
    // it.
    if (serveUpload(req, res, file, file.stallAfter)) {
      this.stalled.add(res);
      res.on('close', () => this.stalled.delete(res));
    }
  }

  // --- test controls

  /** The control API below "/__control/im/": gives the answer body, or none for an unknown control. */
  control(what: string, body: Record<string, unknown>): unknown {
    // Missing or mistyped fields become an empty string or an empty list, so the cases below need
    // no checks of their own.
    const s = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : '');
    const list = (k: string) => (Array.isArray(body[k]) ? (body[k] as unknown[]).map(String) : []);
    switch (what) {
      case 'seed': {
        const scenario = s('scenario');
        // Any unknown scenario name seeds the sample.
        this.reset(scenario === 'empty' || scenario === 'longChat' ? scenario : 'sample');
        return { ok: true };
      }
      case 'send': {
        // post checks the receiver or the membership but not whether the sender exists, so that is
        // done here.
        if (!this.world.profile(s('from'))) return { code: ImErrorCode.notFound, desc: 'no such sender' };
        // A text, or with `elem` any content a client could send ({elemType, imageElem: ...}).
        const elem =
          body.elem !== null && typeof body.elem === 'object' ? (body.elem as Record<string, unknown>) : null;
        // Content goes straight to post, so the length bound and the queued failures of a client's
        // send do not apply.
        const content = elem ? this.world.content(elem) : { elemType: 1, textElem: { text: s('text') } };
        if (!content) return { code: ImErrorCode.invalidArgument, desc: 'bad message content' };
        // Given in seconds, stored in milliseconds: 1,700,000,000 becomes 1,700,000,000,000.
        const at = typeof body.at === 'number' ? body.at * 1000 : undefined;
        let last: Answer = { code: ImErrorCode.invalidArgument, desc: 'nothing sent' };
        // A missing, zero or non-numeric count sends one message. Several with the same moment do
        // not collide: the store puts each at least one millisecond after the one before.
        for (let i = 0; i < Math.max(1, Number(body.count) || 1); i++) {
          // Each message gets its own copy of the content and its own id, so no two share an
          // object.
          last = this.world.post(
            s('from'),
            s('receiver'),
            s('groupID'),
            structuredClone(content),
            `ctl_${randomBytes(12).toString('hex')}`,
            list('atUserList'),
            at,
          );
        }
        // Only the last answer is returned, whatever the count.
        return last;
      }
      case 'file': {
        const type = /^[a-z]+\/[a-z0-9.+-]+$/i.test(s('type')) ? s('type') : 'application/octet-stream';
        const stallAfter = typeof body.stallAfter === 'number' ? body.stallAfter : undefined;
        return this.putFile(Buffer.from(s('base64'), 'base64'), type, stallAfter);
      }
      case 'kick': {
        const conn = this.sessions.get(s('userID'));
        // The user is signed out and told so, while the socket stays open; drop below cuts the
        // socket without a word.
        if (conn) this.kick(conn);
        return { ok: !!conn };
      }
      case 'drop': {
        const conn = this.sessions.get(s('userID'));
        // The session itself goes in the close handler, so online may still say true for a moment.
        conn?.ws.terminate();
        return { ok: !!conn };
      }
      case 'group':
        // An empty groupID becomes undefined, which lets createGroup make up an id.
        return this.world.createGroup(s('owner'), s('name'), list('members'), s('groupID') || undefined);
      case 'dismiss':
        return this.world.dismissGroup(s('groupID'), s('by') || undefined);
      case 'online':
        return { online: this.sessions.has(s('userID')) };
      case 'read':
        return s('groupID')
          ? this.world.markGroupRead(s('userID'), { groupID: s('groupID') })
          : this.world.markC2CRead(s('userID'), { userID: s('peer') });
      case 'profile':
        return this.world.profile(s('userID'));
      case 'limits':
        // until the next seed
        this.world.setLimits(body);
        return this.world.limits;
      case 'fail': {
        const what = s('what');
        // Any kind other than upload and logout queues failures of send.
        const faults =
          what === 'upload' || what === 'logout' ? this.world.faults[what] : this.world.faults.send;
        // Replaces what was still queued for the user. A missing or zero number of times means one
        // failure.
        faults.set(s('userID'), Number(body.times) || 1);
        return { ok: true };
      }
      default:
        return undefined;
    }
  }

  close(): void {
    // Closing the WebSocket server does not end connections already open, so they are ended first.
    for (const c of this.conns) c.ws.terminate();
    this.wss.close();
  }
}
