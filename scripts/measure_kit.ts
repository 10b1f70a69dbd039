// What the page-speed scripts share: production builds of the app (against
// a stand-in) and of the floor page, a static server that gzips as a real web
// server would, and the stand-in itself. Each script starts and stops what it
// uses; ports come from MEASURE_PORT (default 4300) and the next few.
import { once } from 'node:events'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import react from '@vitejs/plugin-react'
import { startStandin } from '../standin/server'
import { buildTargets } from './targets'

export const basePort = Number(process.env.MEASURE_PORT ?? 4300)

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
}
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json', '.wasm'])

/** The production build of the app in `outDir`, talking to the stand-in at `standinUrl`. */
export async function buildApp(outDir: string, standinUrl: string): Promise<void> {
  const saved = { ...process.env }
  Object.assign(process.env, {
    VITE_API_BASE_URL: standinUrl,
    VITE_IMAGE_BASE_URL: standinUrl,
    VITE_IP_ECHO_URL: `${standinUrl}/ip`,
  })
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  } finally {
    process.env = saved
  }
}

/** The floor: a minimal React + antd-mobile page (scripts/floor), built with the app's targets. */
export async function buildFloor(outDir: string): Promise<void> {
  const browsers = buildTargets()
  await build({
    configFile: false,
    root: resolve('scripts/floor'),
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: resolve(outDir), emptyOutDir: true, target: browsers, cssTarget: browsers },
  })
}

/** Serves `dir` on `port`, gzipping text and WebAssembly; unknown paths get index.html. */
export async function serveGzip(dir: string, port: number): Promise<Server> {
  const cache = new Map<string, Buffer>()
  const root = resolve(dir)
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = join(root, path)
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html')
    }
    const ext = extname(file)
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      // Hashed assets are kept; index.html is asked for again each time.
      'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    }
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let body = cache.get(file)
      if (!body) {
        body = gzipSync(readFileSync(file), { level: 6 })
        cache.set(file, body)
      }
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': String(body.length) })
      res.end(body)
      return
    }
    res.writeHead(200, headers)
    createReadStream(file).pipe(res)
  })
  server.listen(port, '127.0.0.1')
  await once(server, 'listening')
  return server
}

/** A quiet stand-in on `port`. */
export async function standin(port: number): Promise<Server> {
  const { server } = startStandin(port, '127.0.0.1', { quiet: true })
  await once(server, 'listening')
  return server
}

export async function close(...servers: Server[]): Promise<void> {
  await Promise.all(
    servers.map(
      (s) =>
        new Promise<void>((done) => {
          s.closeAllConnections()
          s.close(() => done())
        }),
    ),
  )
}
