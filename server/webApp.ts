// The web export served beside the API (`npm run service -- --web dist`), so that the browser
// app and the API share one origin and no request of the app needs a CORS preflight. Only the
// files the export held at start are served: a request names a file by its path in that list,
// never a path on disk. Other GET (and HEAD) paths outside /api/ without a file extension are
// the app's own routes and get its index.html; anything else is the service's usual 404.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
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

interface WebFile {
  body: Buffer;
  type: string;
  compressible: boolean;
  gzipped?: Buffer;
  cacheControl: string;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile());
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
  const served = new Map<string, WebFile>();
  for (const file of files) {
    const urlPath = `/${path.relative(root, file).split(path.sep).join('/')}`;
    const extension = path.extname(file).toLowerCase();
    served.set(urlPath, {
      body: readFileSync(file),
      type: TYPES[extension] ?? 'application/octet-stream',
      compressible: COMPRESSIBLE.has(extension),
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

function acceptsGzip(request: FastifyRequest): boolean {
  const accepted = request.headers['accept-encoding'];
  return typeof accepted === 'string' && /\bgzip\b/i.test(accepted);
}

function send(request: FastifyRequest, reply: FastifyReply, file: WebFile) {
  reply
    .header('Content-Type', file.type)
    .header('Cache-Control', file.cacheControl)
    .header('X-Content-Type-Options', 'nosniff');
  if (file.type.startsWith('text/html')) reply.header('X-Frame-Options', 'DENY');
  if (!file.compressible) return reply.send(file.body);
  reply.header('Vary', 'Accept-Encoding');
  if (!acceptsGzip(request)) return reply.send(file.body);
  file.gzipped ??= gzipSync(file.body, { level: 9 });
  return reply.header('Content-Encoding', 'gzip').send(file.gzipped);
}

/** Serves the web export in `dir` at the root of the service's origin. */
export function webAppRoutes(app: FastifyInstance, dir: string): void {
  const files = loadWebExport(dir);
  const index = files.get('/index.html') as WebFile;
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
    return send(request, reply, index);
  });
}

/** The folder given to `--web`, from the service's arguments. */
export function webDirArgument(args: string[]): string {
  const dir = args[0]?.trim();
  if (!dir || args.length > 1) throw new Error(`Usage: npm run service -- ${WEB_OPTION} DIR`);
  return dir;
}
