// The web export served beside the API (`npm run service -- --web dist`), so that the browser
// app and the API share one origin and no request of the app needs a CORS preflight. Only the
// files the export held at start are served: a request names a file by its path in that list,
// never a path on disk. Other GET (and HEAD) paths outside /api/ without a file extension are
// the app's own routes and get the page the export drew for that route (`/transactions` its
// transactions.html), else its +not-found.html, else its index.html; anything else is the
// service's usual 404. Texts go out brotli-compressed (quality 11) or gzipped, by the request's
// Accept-Encoding. Both are made once: at start, into files beside the export's own (x.js.br,
// x.js.gz), which later starts reuse while they are newer than their file.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const WEB_OPTION = '--web';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.wasm',
]);
// Script chunks and assets carry a digest of their content in their names.
const FINGERPRINTED = /^\/(_expo\/static|assets)\//;

// The encodings a text is kept in, the one sent first when the request accepts both.
const ENCODINGS = [
  {
    name: 'br',
    extension: '.br',
    compress: (body: Buffer) =>
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
  },
  { name: 'gzip', extension: '.gz', compress: (body: Buffer) => gzipSync(body, { level: 9 }) },
] as const;
type Encoding = (typeof ENCODINGS)[number]['name'];

interface WebFile {
  body: Buffer;
  type: string;
  /** The body in each encoding, for a text. */
  encoded?: Record<Encoding, Buffer>;
  cacheControl: string;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile());
}

/**
 * A file's body in one encoding: the kept copy beside it while that is newer than the file,
 * else compressed now and kept there for the next start (where the folder can be written).
 */
function encodedCopy(file: string, body: Buffer, encoding: (typeof ENCODINGS)[number]): Buffer {
  const copy = file + encoding.extension;
  const kept = statSync(copy, { throwIfNoEntry: false });
  if (kept?.isFile() && kept.mtimeMs >= statSync(file).mtimeMs) return readFileSync(copy);
  const encoded = encoding.compress(body);
  try {
    writeFileSync(copy, encoded);
  } catch {
    // A folder that cannot be written: the copy is made again at the next start.
  }
  return encoded;
}

/** The export's files by URL path, read once. Fails when the folder holds no web export. */
export function loadWebExport(dir: string): Map<string, WebFile> {
  const root = path.resolve(dir);
  let files: string[];
  try {
    files = filesUnder(root);
  } catch (error) {
    throw new Error(`The web export folder ${root} cannot be read: ${(error as Error).message}`);
  }
  const present = new Set(files);
  const served = new Map<string, WebFile>();
  for (const file of files) {
    // The kept encoded copies go out only as their file's encoding.
    if (
      ENCODINGS.some(
        ({ extension }) =>
          file.endsWith(extension) && present.has(file.slice(0, -extension.length)),
      )
    ) {
      continue;
    }
    const urlPath = `/${path.relative(root, file).split(path.sep).join('/')}`;
    const extension = path.extname(file).toLowerCase();
    const body = readFileSync(file);
    served.set(urlPath, {
      body,
      type: TYPES[extension] ?? 'application/octet-stream',
      encoded: COMPRESSIBLE.has(extension)
        ? (Object.fromEntries(
            ENCODINGS.map((encoding) => [encoding.name, encodedCopy(file, body, encoding)]),
          ) as Record<Encoding, Buffer>)
        : undefined,
      cacheControl: FINGERPRINTED.test(urlPath)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    });
  }
  if (!served.has('/index.html')) {
    throw new Error(`${root} holds no index.html: build the web export first (npm run build:web)`);
  }
  return served;
}

/** The first of the kept encodings that the request accepts, by name or by `*`, if any. */
function acceptedEncoding(request: FastifyRequest): Encoding | undefined {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string') return undefined;
  const accepted = new Set<string>();
  const refused = new Set<string>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const quality = params.find((param) => param.startsWith('q='));
    if (name) (quality && Number(quality.slice(2)) === 0 ? refused : accepted).add(name);
  }
  return ENCODINGS.find(
    ({ name }) => accepted.has(name) || (accepted.has('*') && !refused.has(name)),
  )?.name;
}

function send(request: FastifyRequest, reply: FastifyReply, file: WebFile) {
  reply
    .header('Content-Type', file.type)
    .header('Cache-Control', file.cacheControl)
    .header('X-Content-Type-Options', 'nosniff');
  if (file.type.startsWith('text/html')) reply.header('X-Frame-Options', 'DENY');
  if (!file.encoded) return reply.send(file.body);
  reply.header('Vary', 'Accept-Encoding');
  const encoding = acceptedEncoding(request);
  if (!encoding) return reply.send(file.body);
  return reply.header('Content-Encoding', encoding).send(file.encoded[encoding]);
}

/** Serves the web export in `dir` at the root of the service's origin. */
export function webAppRoutes(app: FastifyInstance, dir: string): void {
  const files = loadWebExport(dir);
  const fallback = (files.get('/+not-found.html') ?? files.get('/index.html')) as WebFile;
  app.get('/*', async (request, reply) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(request.url.split('?')[0]);
    } catch {
      return reply.callNotFound();
    }
    const file = files.get(pathname);
    if (file) return send(request, reply, file);
    if (pathname.startsWith('/api/') || /\.[^/]*$/.test(pathname)) return reply.callNotFound();
    const route = pathname === '/' ? '/index' : pathname.replace(/\/$/, '');
    return send(request, reply, files.get(`${route}.html`) ?? fallback);
  });
}

/** The folder given to `--web`, from the service's arguments. */
export function webDirArgument(args: string[]): string {
  const dir = args[0]?.trim();
  if (!dir || args.length > 1) throw new Error(`Usage: npm run service -- ${WEB_OPTION} DIR`);
  return dir;
}
