// A stand-in for the two Google services the app reaches, on 127.0.0.1: Drive's REST API v3 (the
// calls the app makes, in Google's own wire formats) and a sign-in that hands out access tokens as
// Google Identity Services' token client does, through a popup of ours. Files live in memory.
//
//   node scripts/google_standin.mjs --port 4180
//
// Tests that share one stand-in keep apart in tenants: each has its own files, tokens and log; a
// browser signs in to the tenant named by its TENANT_COOKIE, one without it to the default tenant.

import { createHash, randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';
import { chooserPage, GSI_CLIENT_SCRIPT } from './google_standin_pages.mjs';

/** The cookie that names a browser's tenant (set by tests on the stand-in's address). */
export const TENANT_COOKIE = 'google_standin_tenant';
export const TOKEN_LIFETIME_S = 3600;
/** The scope whose token the Drive calls need. */
const DRIVE_SCOPES = ['https://www.googleapis.com/auth/drive.file', 'https://www.googleapis.com/auth/drive'];
const DEFAULT_TENANT = 'default';
/** Where tests steer a shared stand-in; off unless asked for. */
const CONTROL = '/__standin/tenants';

const STATUS_NAMES = {
  400: ['INVALID_ARGUMENT', 'Bad Request'],
  401: ['UNAUTHENTICATED', 'Invalid Credentials'],
  403: ['PERMISSION_DENIED', 'The user does not have sufficient permissions for this file.'],
  404: ['NOT_FOUND', 'File not found.'],
  429: ['RESOURCE_EXHAUSTED', 'Rate Limit Exceeded'],
  500: ['INTERNAL', 'Internal Error'],
  503: ['UNAVAILABLE', 'Backend Error'],
};

const CORS_HEADERS = {
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, Content-Range, X-Upload-Content-Type, X-Upload-Content-Length',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
  'Access-Control-Expose-Headers': 'Location, Range',
};

/** The request headers kept in the log. */
const LOGGED_HEADERS = [
  'authorization',
  'content-type',
  'content-length',
  'content-range',
  'x-upload-content-type',
  'x-upload-content-length',
  'origin',
];

/** Google's error body for `status`. */
export const googleError = (status, message = STATUS_NAMES[status]?.[1] ?? 'Error') => ({
  error: { code: status, message, status: STATUS_NAMES[status]?.[0] ?? 'UNKNOWN' },
});

class DriveError extends Error {
  /** @param {number} status @param {string} [message] */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

const newId = (bytes = 16) => randomBytes(bytes).toString('base64url');

/**
 * The client id that created a file through the API; or, for a file a test put there, `app` (made
 * by this app, whichever of its clients asks) or `elsewhere` (Drive's web page, another project).
 * @typedef {string} Creator
 * @typedef {{
 *   id: string, name: string, bytes: Buffer, modifiedTime: string, mimeType: string, trashed?: boolean,
 *   createdBy: Creator
 * }} StoredFile
 * @typedef {{ method: string, path: string, headers: Record<string, string>, status: number }} LoggedRequest
 * @typedef {'list' | 'delete' | 'create' | 'upload' | 'download' | 'script'} StandInCall
 * @typedef {{ call: StandInCall, afterBytes?: number }} Hang
 * @typedef {'cut' | 'no-range' | 'forget' | number} UploadFault
 * @typedef {{ fault: UploadFault, chunk: number, times: number, armed?: boolean }} UploadBreak
 * @typedef {{ at?: number }} Change
 * @typedef {{
 *   files: Map<string, StoredFile>, failures: number[], log: LoggedRequest[], chosen: Set<string>,
 *   hangs: Hang[], held: Set<import('node:http').ServerResponse>, uploadBreaks: UploadBreak[], changes: Change[],
 *   driveUnticked: boolean, slow: { call: StandInCall, ms: number }[]
 * }} Tenant
 * @typedef {{ tenant: string, expiresAt: number, scope: string, clientId: string }} Grant
 * @typedef {{
 *   tenant: string, clientId: string, name: string, modifiedTime: string, mimeType: string, total?: number,
 *   chunks: Buffer[], received: number, fields?: string, done?: StoredFile, chunksSeen: number
 * }} UploadSession
 */

const newTenant = () => ({
  files: new Map(),
  failures: [],
  log: [],
  chosen: new Set(),
  hangs: [],
  held: new Set(),
  uploadBreaks: [],
  changes: [],
  driveUnticked: false,
  slow: [],
});

/** Drive keeps the bytes of a broken chunk in whole steps of this size. */
export const UPLOAD_GRANULE = 256 * 1024;

/** The content with the byte at `at` (the middle by default) changed, as a fault on the way would. */
export function changedOnTheWay(bytes, { at } = {}) {
  const changed = Buffer.from(bytes);
  if (changed.length === 0) return changed;
  const where = Math.min(Math.max(at ?? Math.floor(changed.length / 2), 0), changed.length - 1);
  changed[where] ^= 0x01;
  return changed;
}

/** Which of the app's calls a request is (Drive's, or the sign-in's script): a hang is asked for by it. */
function standInCall(method, url) {
  if (url.pathname === '/gsi/client') return 'script';
  if (url.pathname === '/drive/v3/files') return 'list';
  if (/^\/drive\/v3\/files\/[^/]+$/.test(url.pathname)) {
    return method === 'DELETE' ? 'delete' : url.searchParams.get('alt') === 'media' ? 'download' : undefined;
  }
  if (url.pathname === '/upload/drive/v3/files') return method === 'PUT' ? 'upload' : 'create';
  return undefined;
}

/** Ends the answers held open by hangs: their connections break, as a network's would. */
function releaseHeld(tenant) {
  for (const response of tenant.held) response.destroy();
  tenant.held.clear();
}

/**
 * `name='database.db'`, optionally `and trashed=false` (or true) → the name and the trash wanted;
 * anything else is not a query the app sends. Without `trashed`, Drive lists the trash too.
 * @returns {{ name: string, trashed?: boolean }}
 */
export function parseListQuery(q) {
  const match = /^\s*name\s*=\s*'((?:[^'\\]|\\.)*)'\s*(?:and\s+trashed\s*=\s*(true|false)\s*)?$/.exec(q ?? '');
  if (!match) throw new DriveError(400, `Invalid Value: q=${q}`);
  const name = match[1].replace(/\\(.)/g, '$1');
  return match[2] === undefined ? { name } : { name, trashed: match[2] === 'true' };
}

/**
 * The files in the order `orderBy` asks (`modifiedTime`, `modifiedTime desc`, `name`, ...). Unasked,
 * Drive promises no order: this stand-in lists by id, which says nothing of a file's age.
 * @param {StoredFile[]} files @param {string | null} orderBy
 */
export function orderFiles(files, orderBy) {
  const byId = [...files].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  if (orderBy === null) return byId;
  const keys = orderBy.split(',').map((part) => {
    const [key, direction = 'asc', ...rest] = part.trim().split(/\s+/);
    if (!['modifiedTime', 'name', 'createdTime'].includes(key) || !['asc', 'desc'].includes(direction) || rest.length)
      throw new DriveError(400, `Invalid Value: orderBy=${orderBy}`);
    // The stand-in keeps no creation time apart: a file's last change stands for it.
    return { field: key === 'name' ? 'name' : 'modifiedTime', sign: direction === 'desc' ? -1 : 1 };
  });
  return byId.sort((a, b) => {
    for (const { field, sign } of keys) if (a[field] !== b[field]) return a[field] < b[field] ? -sign : sign;
    return 0;
  });
}

/**
 * With the `drive.file` scope a client sees only the files its app created (or a test put there
 * as the app's).
 * @param {StoredFile} file @param {string} clientId
 */
const visibleTo = (file, clientId) => file.createdBy === 'app' || file.createdBy === clientId;

const FILE_FIELDS = ['kind', 'id', 'name', 'mimeType', 'modifiedTime', 'size', 'md5Checksum'];

/** The file as Drive shows it, cut to `fields` (`id,name`); without fields, Drive's default four. */
function fileResource(file, fields) {
  const full = {
    kind: 'drive#file',
    id: file.id,
    name: file.name,
    mimeType: file.mimeType,
    modifiedTime: file.modifiedTime,
    size: String(file.bytes.length),
    // As Drive keeps it for a file with binary content: the hex MD5 of the bytes.
    md5Checksum: createHash('md5').update(file.bytes).digest('hex'),
  };
  const wanted = fields ? fields.split(',').map((field) => field.trim()) : ['kind', 'id', 'name', 'mimeType'];
  for (const field of wanted)
    if (!FILE_FIELDS.includes(field)) throw new DriveError(400, `Invalid field selection ${field}`);
  return Object.fromEntries(wanted.map((field) => [field, full[field]]));
}

/** A list answer cut to `fields` such as `files(id,name)` or `nextPageToken,files(id)`. */
function listResource(files, fields) {
  if (!fields) return { kind: 'drive#fileList', incompleteSearch: false, files: files.map((f) => fileResource(f)) };
  const answer = {};
  for (const part of fields.match(/[^,(]+(\([^)]*\))?/g) ?? []) {
    const [, key, inner] = /^\s*([^(\s]+)\s*(?:\(([^)]*)\))?\s*$/.exec(part) ?? [];
    if (key === 'files') answer.files = files.map((file) => fileResource(file, inner));
    else if (key === 'kind') answer.kind = 'drive#fileList';
    else if (key === 'incompleteSearch') answer.incompleteSearch = false;
    else if (key !== 'nextPageToken') throw new DriveError(400, `Invalid field selection ${part}`);
  }
  return answer;
}

/** @param {unknown} value */
function checkedTime(value) {
  if (value === undefined) return new Date().toISOString();
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value)) || !/^\d{4}-\d\d-\d\dT/.test(value)) {
    throw new DriveError(400, `Invalid value for modifiedTime: ${value}`);
  }
  return new Date(value).toISOString();
}

/** The file's metadata as the app sends it: JSON with `name` and `modifiedTime`. */
function readMetadata(buffer) {
  if (buffer.length === 0) return { name: 'Untitled', modifiedTime: new Date().toISOString() };
  let metadata;
  try {
    metadata = JSON.parse(buffer.toString('utf8'));
  } catch {
    throw new DriveError(400, 'Invalid JSON metadata');
  }
  if (typeof metadata !== 'object' || metadata === null) throw new DriveError(400, 'Invalid JSON metadata');
  if (metadata.name !== undefined && typeof metadata.name !== 'string') throw new DriveError(400, 'Invalid name');
  return { name: metadata.name ?? 'Untitled', modifiedTime: checkedTime(metadata.modifiedTime) };
}

/** The two parts of a multipart/related body: the metadata and the media, as Buffers. */
export function parseMultipart(body, contentType) {
  const match = /^multipart\/related\s*;.*\bboundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType ?? '');
  if (!match) throw new DriveError(400, 'Expected a multipart/related body with a boundary');
  const delimiter = Buffer.from(`--${match[1] ?? match[2]}`);
  const parts = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new DriveError(400, 'Multipart body without its boundary');
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, at);
    if (next < 0) throw new DriveError(400, 'Multipart body not closed');
    // Each part: CRLF, its headers, a blank line, its content, CRLF before the next delimiter.
    const part = body.subarray(at + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) throw new DriveError(400, 'Multipart part without headers');
    const headers = Object.fromEntries(
      part
        .subarray(0, headerEnd)
        .toString('latin1')
        .split('\r\n')
        .filter(Boolean)
        .map((line) => [
          line.slice(0, line.indexOf(':')).trim().toLowerCase(),
          line.slice(line.indexOf(':') + 1).trim(),
        ]),
    );
    parts.push({ headers, content: part.subarray(headerEnd + 4) });
    at = next;
  }
  if (parts.length !== 2) throw new DriveError(400, `Expected 2 parts (metadata, media), got ${parts.length}`);
  if (!/^application\/json/i.test(parts[0].headers['content-type'] ?? '')) {
    throw new DriveError(400, 'The first part must be the JSON metadata');
  }
  return {
    metadata: parts[0].content,
    media: parts[1].content,
    mediaType: parts[1].headers['content-type'] ?? 'application/octet-stream',
  };
}

/** The request's body; with `upTo`, only its first `upTo` bytes, the rest left unread. */
const readBody = (request, upTo = Number.POSITIVE_INFINITY) =>
  new Promise((resolve, reject) => {
    const chunks = [];
    let length = 0;
    const enough = () => {
      request.pause();
      request.removeAllListeners('data');
      resolve(Buffer.concat(chunks).subarray(0, upTo));
    };
    if (upTo <= 0) return enough();
    request.on('data', (chunk) => {
      chunks.push(chunk);
      length += chunk.length;
      if (length >= upTo) enough();
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });

const cookie = (request, name) =>
  (request.headers.cookie ?? '')
    .split(';')
    .map((pair) => pair.trim().split('='))
    .find(([key]) => key === name)?.[1];

/**
 * Starts the stand-in. `publicUrl` is the address browsers use for it when that is not where it
 * listens; `control` opens the tenant API tests steer it by from other processes.
 * @param {{ port?: number, host?: string, publicUrl?: string, control?: boolean }} [options]
 */
export async function startGoogleStandIn({ port = 0, host = '127.0.0.1', publicUrl, control = false } = {}) {
  /** @type {Map<string, Tenant>} */
  const tenants = new Map([[DEFAULT_TENANT, newTenant()]]);
  /** @type {Map<string, Grant>} */
  const grants = new Map();
  /** @type {Map<string, UploadSession>} */
  const sessions = new Map();
  let base = '';

  const tenantOf = (id) => {
    const tenant = tenants.get(id);
    if (!tenant) throw new DriveError(404, `No tenant ${id}`);
    return tenant;
  };

  // The handle's operations, for one tenant.
  const operations = (tenantId) => ({
    files: () =>
      [...tenantOf(tenantId).files.values()].map((file) => ({
        id: file.id,
        name: file.name,
        bytes: Buffer.from(file.bytes),
        modifiedTime: file.modifiedTime,
        mimeType: file.mimeType,
        ...(file.trashed ? { trashed: true } : {}),
      })),
    reset() {
      releaseHeld(tenantOf(tenantId));
      tenants.set(tenantId, newTenant());
      for (const [token, grant] of grants) if (grant.tenant === tenantId) grants.delete(token);
      for (const [id, session] of sessions) if (session.tenant === tenantId) sessions.delete(id);
    },
    /**
     * A file on the tenant's Drive: made by this app (seen by it), or `elsewhere` (on Drive's web
     * page, or by another Cloud project's client: hidden from the app).
     * @param {string} name @param {Uint8Array} bytes
     * @param {{ modifiedTime?: string, createdBy?: 'app' | 'elsewhere' }} [options]
     */
    putFile(name, bytes, { modifiedTime, createdBy = 'app' } = {}) {
      if (createdBy !== 'app' && createdBy !== 'elsewhere') throw new DriveError(400, `Invalid createdBy ${createdBy}`);
      const file = {
        id: newId(),
        name,
        bytes: Buffer.from(bytes),
        modifiedTime: checkedTime(modifiedTime),
        mimeType: 'application/octet-stream',
        createdBy,
      };
      tenantOf(tenantId).files.set(file.id, file);
      return file.id;
    },
    /** Moves the file to the trash, as the person can on Drive's web page; it keeps its time. */
    trash(id) {
      const file = tenantOf(tenantId).files.get(id);
      if (!file) throw new DriveError(404, `File not found: ${id}.`);
      file.trashed = true;
    },
    expireTokens() {
      for (const grant of grants.values()) if (grant.tenant === tenantId) grant.expiresAt = 0;
    },
    /**
     * From now on the consent is answered with Drive's box unticked, as a person may: the tokens
     * granted leave out the Drive scopes, and Drive refuses them (403).
     * @param {boolean} [unticked]
     */
    untickDrive(unticked = true) {
      tenantOf(tenantId).driveUnticked = unticked;
    },
    failNext(status, count = 1) {
      tenantOf(tenantId).failures.push(...Array(count).fill(status));
    },
    /**
     * The next call of that kind gets no answer, and its connection stays open: no headers at
     * all, or (a download) the headers and the first `afterBytes` of the content, then nothing.
     * It is logged with status 0, or 200 when its first bytes went.
     * @param {StandInCall} call @param {{ afterBytes?: number }} [options]
     */
    hangNext(call, { afterBytes } = {}) {
      tenantOf(tenantId).hangs.push({ call, afterBytes });
    },
    /**
     * Breaks the uploads' PUTs from the `chunk`-th chunk of a session on (status queries before
     * it are spared), `times` of them: `cut` closes the connection once half the chunk has come
     * (Drive keeps what came, in whole 256 KiB steps), a number answers with that status and
     * keeps nothing, `no-range` answers as usual without the Range header, `forget` ends the
     * session (404 from then on).
     * @param {UploadFault} fault @param {{ chunk?: number, times?: number }} [options]
     */
    breakUpload(fault, { chunk = 1, times = 1 } = {}) {
      tenantOf(tenantId).uploadBreaks.push({ fault, chunk, times });
    },
    /**
     * The next download's content arrives with one byte changed (at `at`, or the middle), while
     * the file and its `md5Checksum` stay as they are.
     * @param {Change} [change]
     */
    changeNextDownload(change = {}) {
      tenantOf(tenantId).changes.push(change);
    },
    /**
     * The next call of that kind is answered only after `ms` of real time, as over a slow network.
     * @param {StandInCall} call @param {number} ms
     */
    slowNext(call, ms) {
      tenantOf(tenantId).slow.push({ call, ms });
    },
    requests: () => tenantOf(tenantId).log.map((entry) => ({ ...entry, headers: { ...entry.headers } })),
  });

  const grantOf = (request) => {
    const token = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1];
    const grant = token ? grants.get(token) : undefined;
    return grant && grant.expiresAt > Date.now() && tenants.has(grant.tenant) ? grant : undefined;
  };

  const cookieTenant = (request) => {
    const named = cookie(request, TENANT_COOKIE);
    return named && tenants.has(named) ? named : DEFAULT_TENANT;
  };

  /** Creates the file from an upload and answers with its resource. */
  const createFile = (tenant, { name, modifiedTime, mimeType, bytes, clientId }) => {
    const file = { id: newId(), name, modifiedTime, mimeType, bytes, createdBy: clientId };
    tenant.files.set(file.id, file);
    return file;
  };

  /** Drive's calls, once the caller's grant is known. Returns [status, body, headers]. */
  async function drive(request, url, { tenant: tenantId, clientId }) {
    const tenant = tenantOf(tenantId);
    const failure = tenant.failures.shift();
    if (failure !== undefined) throw new DriveError(failure);
    const { pathname, searchParams } = url;
    const fields = searchParams.get('fields') ?? undefined;
    const method = request.method;

    if (pathname === '/drive/v3/files' && method === 'GET') {
      const { name, trashed } = parseListQuery(searchParams.get('q'));
      const spaces = searchParams.get('spaces');
      if (spaces !== null && spaces !== 'drive') throw new DriveError(400, `Invalid Value: spaces=${spaces}`);
      const found = [...tenant.files.values()].filter(
        (file) =>
          file.name === name &&
          visibleTo(file, clientId) &&
          (trashed === undefined || Boolean(file.trashed) === trashed),
      );
      return [200, listResource(orderFiles(found, searchParams.get('orderBy')), fields)];
    }

    const single = /^\/drive\/v3\/files\/([^/]+)$/.exec(pathname);
    if (single) {
      const id = decodeURIComponent(single[1]);
      const file = tenant.files.get(id);
      // A file the client may not see is, to it, not there.
      if (!file || !visibleTo(file, clientId)) throw new DriveError(404, `File not found: ${id}.`);
      if (method === 'DELETE') {
        tenant.files.delete(id);
        return [204];
      }
      if (method === 'GET' && searchParams.get('alt') === 'media') {
        const change = tenant.changes.shift();
        return [200, change ? changedOnTheWay(file.bytes, change) : file.bytes, {}, 'media'];
      }
      if (method === 'GET') return [200, fileResource(file, fields)];
    }

    if (pathname === '/upload/drive/v3/files' && method === 'POST') {
      const uploadType = searchParams.get('uploadType');
      const body = await readBody(request);
      if (uploadType === 'multipart') {
        const parts = parseMultipart(body, request.headers['content-type']);
        const metadata = readMetadata(parts.metadata);
        const file = createFile(tenant, {
          ...metadata,
          mimeType: parts.mediaType,
          bytes: Buffer.from(parts.media),
          clientId,
        });
        return [200, fileResource(file, fields ?? 'id,name')];
      }
      if (uploadType === 'resumable') {
        const metadata = readMetadata(body);
        const declared = request.headers['x-upload-content-length'];
        if (declared !== undefined && !/^\d+$/.test(declared))
          throw new DriveError(400, 'Invalid X-Upload-Content-Length');
        const id = newId(24);
        sessions.set(id, {
          tenant: tenantId,
          clientId,
          ...metadata,
          mimeType: request.headers['x-upload-content-type'] ?? 'application/octet-stream',
          total: declared === undefined ? undefined : Number(declared),
          chunks: [],
          received: 0,
          chunksSeen: 0,
          fields,
        });
        return [200, '', { Location: `${base}/upload/drive/v3/files?uploadType=resumable&upload_id=${id}` }];
      }
      throw new DriveError(400, `Invalid uploadType: ${uploadType}`);
    }
    throw new DriveError(404, `Not found: ${method} ${pathname}`);
  }

  /** The break a session's PUT meets, if one is asked for: armed from its chunk on. */
  const breakFor = (tenant, session, isChunk) => {
    if (isChunk) {
      session.chunksSeen += 1;
      for (const each of tenant.uploadBreaks) if (session.chunksSeen >= each.chunk) each.armed = true;
    }
    // Breaks asked for together take their turns, in the order asked.
    const at = tenant.uploadBreaks.findIndex((each) => each.armed);
    if (at < 0) return undefined;
    const taken = tenant.uploadBreaks[at];
    taken.times -= 1;
    if (taken.times <= 0 || taken.fault === 'forget') tenant.uploadBreaks.splice(at, 1);
    return taken.fault;
  };

  /**
   * A resumable session's PUT: the whole body, one chunk, or a status query (`bytes *\/N`).
   * Returns [status, body, headers], or 'cut' when the connection is to close without an answer.
   */
  async function resumable(request, session, uploadId) {
    const range = request.headers['content-range'];
    const chunk = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(range ?? '');
    const fault = breakFor(tenantOf(session.tenant), session, chunk !== null);
    if (fault === 'forget') {
      sessions.delete(uploadId);
      request.resume();
      throw new DriveError(404, 'No such upload session');
    }
    if (typeof fault === 'number') {
      request.resume();
      throw new DriveError(fault);
    }
    if (fault === 'cut') {
      if (chunk) {
        const first = Number(chunk[1]);
        const half = Math.floor((Number(chunk[2]) - first + 1) / 2);
        const came = await readBody(request, half);
        // Drive keeps a broken chunk's bytes in whole steps.
        const kept = Math.floor((first + came.length) / UPLOAD_GRANULE) * UPLOAD_GRANULE;
        if (first <= session.received && kept > session.received) {
          session.chunks.push(came.subarray(session.received - first, kept - first));
          session.received = kept;
        }
      }
      return 'cut';
    }
    const hideRange = fault === 'no-range';
    const body = await readBody(request);
    const sofar = () => (session.received > 0 && !hideRange ? { Range: `bytes=0-${session.received - 1}` } : {});
    const finish = () => {
      session.done ??= createFile(tenantOf(session.tenant), {
        name: session.name,
        modifiedTime: session.modifiedTime,
        mimeType: session.mimeType,
        bytes: Buffer.concat(session.chunks),
        clientId: session.clientId,
      });
      return [200, fileResource(session.done, session.fields ?? 'id,name')];
    };
    if (session.done) return finish();
    if (range === undefined) {
      if (session.received > 0) throw new DriveError(400, 'A whole body after chunks');
      session.total ??= body.length;
      if (body.length !== session.total) throw new DriveError(400, 'The body is not the declared length');
      session.chunks.push(body);
      session.received = body.length;
      return finish();
    }
    const query = /^bytes \*\/(\d+|\*)$/.exec(range);
    if (query) {
      if (body.length > 0) throw new DriveError(400, 'A status query carries no body');
      return session.total !== undefined && session.received === session.total ? finish() : [308, '', sofar()];
    }
    if (!chunk) throw new DriveError(400, `Invalid Content-Range: ${range}`);
    const [first, last] = [Number(chunk[1]), Number(chunk[2])];
    const total = chunk[3] === '*' ? undefined : Number(chunk[3]);
    if (total !== undefined && session.total !== undefined && total !== session.total) {
      throw new DriveError(400, 'Content-Range total differs from the declared length');
    }
    // A chunk may begin before the byte Drive has (its bytes already held are passed over), not after it.
    if (first > session.received) throw new DriveError(400, `Expected the chunk at ${session.received}, got ${first}`);
    if (last < first || body.length !== last - first + 1)
      throw new DriveError(400, 'Chunk length differs from its range');
    if (total !== undefined && last >= total) throw new DriveError(400, 'Chunk beyond the total');
    session.total ??= total;
    if (last >= session.received) {
      session.chunks.push(body.subarray(session.received - first));
      session.received = last + 1;
    }
    return session.total !== undefined && session.received === session.total ? finish() : [308, '', sofar()];
  }

  /** The tenant API for tests in other processes. */
  async function controlCall(request, url) {
    const [, id, action] = url.pathname.slice(CONTROL.length).split('/');
    if (!id && request.method === 'POST') {
      const tenantId = newId(9);
      tenants.set(tenantId, newTenant());
      return [200, { id: tenantId }];
    }
    tenantOf(id);
    const handle = operations(id);
    const key = `${request.method} ${action ?? ''}`;
    if (key === 'DELETE ') {
      handle.reset();
      tenants.delete(id);
      return [204];
    }
    if (key === 'GET files') {
      return [200, handle.files().map((file) => ({ ...file, bytes: file.bytes.toString('base64') }))];
    }
    if (key === 'POST files') {
      const name = url.searchParams.get('name') ?? '';
      const modifiedTime = url.searchParams.get('modifiedTime') ?? undefined;
      const createdBy = /** @type {'app' | 'elsewhere' | undefined} */ (url.searchParams.get('createdBy') ?? undefined);
      return [200, { id: handle.putFile(name, await readBody(request), { modifiedTime, createdBy }) }];
    }
    if (key === 'POST trash') return [204, handle.trash(url.searchParams.get('id') ?? '')];
    if (key === 'POST reset') return [204, handle.reset()];
    if (key === 'POST expire-tokens') return [204, handle.expireTokens()];
    if (key === 'POST untick-drive') return [204, handle.untickDrive(url.searchParams.get('unticked') !== 'false')];
    if (key === 'POST fail-next') {
      handle.failNext(Number(url.searchParams.get('status')), Number(url.searchParams.get('count') ?? 1));
      return [204];
    }
    if (key === 'POST hang-next') {
      const afterBytes = url.searchParams.get('afterBytes');
      handle.hangNext(/** @type {StandInCall} */ (url.searchParams.get('call')), {
        afterBytes: afterBytes === null ? undefined : Number(afterBytes),
      });
      return [204];
    }
    if (key === 'POST break-upload') {
      const fault = url.searchParams.get('fault') ?? '';
      handle.breakUpload(/^\d+$/.test(fault) ? Number(fault) : /** @type {UploadFault} */ (fault), {
        chunk: Number(url.searchParams.get('chunk') ?? 1),
        times: Number(url.searchParams.get('times') ?? 1),
      });
      return [204];
    }
    if (key === 'POST change-next-download') {
      const at = url.searchParams.get('at');
      handle.changeNextDownload(at === null ? {} : { at: Number(at) });
      return [204];
    }
    if (key === 'POST slow-next') {
      handle.slowNext(/** @type {StandInCall} */ (url.searchParams.get('call')), Number(url.searchParams.get('ms')));
      return [204];
    }
    if (key === 'GET requests') return [200, handle.requests()];
    throw new DriveError(404, `No control call ${key}`);
  }

  /** The sign-in: its script, its chooser page and the chooser's token request. */
  async function signIn(request, url, tenantId) {
    const tenant = tenantOf(tenantId);
    if (url.pathname === '/gsi/client' && request.method === 'GET') {
      return [200, GSI_CLIENT_SCRIPT(base), { 'Content-Type': 'text/javascript; charset=utf-8' }];
    }
    if (url.pathname === '/o/oauth2/standin' && request.method === 'GET') {
      const clientId = url.searchParams.get('client_id') ?? '';
      const prompt = url.searchParams.get('prompt') ?? '';
      let appOrigin = '';
      try {
        appOrigin = new URL(url.searchParams.get('origin') ?? '').origin;
      } catch {}
      if (!clientId || !appOrigin || appOrigin === 'null') throw new DriveError(400, 'client_id and origin are needed');
      const page = chooserPage({
        clientId,
        scope: url.searchParams.get('scope') ?? '',
        appOrigin,
        // As Google after consent: no screen for a silent request once the account was chosen.
        answerAtOnce: prompt === 'none' && tenant.chosen.has(clientId),
        refuseAtOnce: prompt === 'none' && !tenant.chosen.has(clientId),
      });
      return [200, page, { 'Content-Type': 'text/html; charset=utf-8' }];
    }
    if (url.pathname === '/o/oauth2/standin/token' && request.method === 'POST') {
      const { client_id: clientId, scope: asked } = JSON.parse((await readBody(request)).toString('utf8') || '{}');
      if (typeof clientId !== 'string' || !clientId) throw new DriveError(400, 'client_id is needed');
      // Granted as Google does: the scopes asked for, less those the person unticked.
      const scope = String(asked ?? '')
        .split(' ')
        .filter((one) => one && !(tenant.driveUnticked && DRIVE_SCOPES.includes(one)))
        .join(' ');
      tenant.chosen.add(clientId);
      const token = `ya29.standin-${newId(24)}`;
      grants.set(token, { tenant: tenantId, expiresAt: Date.now() + TOKEN_LIFETIME_S * 1000, scope, clientId });
      return [200, { access_token: token, expires_in: TOKEN_LIFETIME_S, scope, token_type: 'Bearer' }];
    }
    return undefined;
  }

  async function answer(request, response) {
    const url = new URL(request.url ?? '/', 'http://standin');
    const origin = request.headers.origin;
    const cors = origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin', ...CORS_HEADERS } : {};
    const isDrive = /^\/(upload\/)?drive\/v3\//.test(url.pathname);
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { ...cors, 'Access-Control-Max-Age': '0' }).end();
      return;
    }
    /** The tenant whose log the request goes to, once known. */
    let logTenant;
    let status = 500;
    /** @type {Hang | undefined} */
    let hang;
    /** Takes the hang asked for this call, if any; true when the request is to get no answer at all. */
    const hangs = (tenant) => {
      const call = standInCall(request.method, url);
      const at = tenant.hangs.findIndex((candidate) => candidate.call === call);
      if (at < 0) return false;
      [hang] = tenant.hangs.splice(at, 1);
      tenant.held.add(response);
      if (hang.afterBytes !== undefined) return false;
      status = 0;
      request.resume();
      return true;
    };
    /** Waits out the slowness asked for this call, if any. */
    const slows = async (tenant) => {
      const call = standInCall(request.method, url);
      const at = tenant.slow.findIndex((candidate) => candidate.call === call);
      if (at < 0) return;
      const [{ ms }] = tenant.slow.splice(at, 1);
      await new Promise((resolve) => setTimeout(resolve, ms));
    };
    /** @param {number} code @param {unknown} [body] @param {Record<string, string>} [headers] @param {string} [kind] */
    const send = (code, body, headers = {}, kind) => {
      status = code;
      const common = { ...cors, 'Cross-Origin-Resource-Policy': 'cross-origin', 'Cache-Control': 'no-store' };
      if (kind === 'media') {
        response.writeHead(code, {
          ...common,
          'Content-Type': 'application/octet-stream',
          'Content-Length': body.length,
        });
        // Streamed in pieces, as a large download comes; a hang stops it midway.
        const buffer = /** @type {Buffer} */ (body);
        const end = Math.min(buffer.length, hang?.afterBytes ?? buffer.length);
        let at = 0;
        const pump = () => {
          while (at < end) {
            const piece = buffer.subarray(at, Math.min(at + 64 * 1024, end));
            at += piece.length;
            if (!response.write(piece)) return response.once('drain', pump);
          }
          if (end === buffer.length) response.end();
        };
        pump();
        return;
      }
      if (body === undefined || body === '') {
        response.writeHead(code, { ...common, ...headers, 'Content-Length': 0 }).end();
        return;
      }
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      const type = typeof body === 'string' ? {} : { 'Content-Type': 'application/json; charset=UTF-8' };
      response.writeHead(code, { ...common, ...type, ...headers }).end(text);
    };
    try {
      if (control && url.pathname.startsWith(CONTROL)) {
        send(...(await controlCall(request, url)));
        return;
      }
      if (isDrive) {
        const uploadId = url.pathname === '/upload/drive/v3/files' ? url.searchParams.get('upload_id') : null;
        if (uploadId !== null && request.method === 'PUT') {
          // As at Google, the session's address itself lets the upload in.
          const session = sessions.get(uploadId);
          if (!session) throw new DriveError(404, 'No such upload session');
          logTenant = session.tenant;
          await slows(tenantOf(session.tenant));
          if (hangs(tenantOf(session.tenant))) return;
          const failure = tenantOf(session.tenant).failures.shift();
          if (failure !== undefined) throw new DriveError(failure);
          const answered = await resumable(request, session, uploadId);
          if (answered === 'cut') {
            // The connection breaks midway, as a network's does.
            status = 0;
            response.destroy();
            request.destroy();
            return;
          }
          send(...answered);
          return;
        }
        const grant = grantOf(request);
        if (!grant) {
          logTenant = DEFAULT_TENANT;
          response.setHeader('WWW-Authenticate', 'Bearer realm="https://accounts.google.com/"');
          throw new DriveError(401);
        }
        logTenant = grant.tenant;
        if (!grant.scope.split(' ').some((scope) => DRIVE_SCOPES.includes(scope))) {
          throw new DriveError(403, 'Request had insufficient authentication scopes.');
        }
        await slows(tenantOf(grant.tenant));
        if (hangs(tenantOf(grant.tenant))) return;
        send(...(await drive(request, url, grant)));
        return;
      }
      logTenant = cookieTenant(request);
      await slows(tenantOf(logTenant));
      if (hangs(tenantOf(logTenant))) return;
      const signedIn = await signIn(request, url, logTenant);
      if (signedIn) {
        send(...signedIn);
        return;
      }
      send(404, 'Not found', { 'Content-Type': 'text/plain' });
    } catch (error) {
      if (response.headersSent) {
        response.destroy();
        return;
      }
      const code = error instanceof DriveError ? error.status : 500;
      send(code, googleError(code, error instanceof DriveError ? error.message || undefined : String(error)));
    } finally {
      if (logTenant && tenants.has(logTenant)) {
        const headers = {};
        for (const name of LOGGED_HEADERS)
          if (request.headers[name] !== undefined) headers[name] = request.headers[name];
        tenants.get(logTenant)?.log.push({ method: request.method ?? '', path: request.url ?? '', headers, status });
      }
    }
  }

  const server = createServer((request, response) => {
    answer(request, response).catch(() => response.destroy());
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const address = server.address();
  const url = `http://${host}:${typeof address === 'object' && address ? address.port : port}`;
  base = (publicUrl ?? url).replace(/\/+$/, '');
  return {
    url: base,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      }),
    ...operations(DEFAULT_TENANT),
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const portAt = process.argv.indexOf('--port');
  const port = portAt >= 0 ? Number(process.argv[portAt + 1]) : 4180;
  const standIn = await startGoogleStandIn({ port });
  console.log(`Google stand-in (Drive v3 and sign-in) at ${standIn.url}`);
}
