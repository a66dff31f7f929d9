// The local content service: the built client at "/", the protocol under "/api/".
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { stat } from 'node:fs/promises';
import { createContext, type ServiceContext, type ServiceOptions } from './context';
import { inlineScriptHashes, securityHeaders } from './headers';
import './plugins';
import { refuse, ResponseCode } from './protocol';
import { modules } from './routes';
import { testRoutes } from './testing';

export interface Service {
  app: FastifyInstance;
  ctx: ServiceContext;
}

export async function buildService(options: ServiceOptions = {}): Promise<Service> {
  // the context asks for the listening address only once requests arrive
  const ctx = createContext(options, () => (app.server.listening ? app.server.address() : null));
  const app = Fastify({ logger: false, bodyLimit: ctx.options.bodyLimit });
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => ctx.close());
  // set by the signed-in scopes; declared here so every request has the same shape
  app.decorateRequest('user', null as never);

  // the client page's inline scripts are allowed by their hashes, read again after a new build
  const indexFile = options.distDir ? join(options.distDir, 'index.html') : '';
  let scripts = { mtime: -1, hashes: [] as string[] };
  securityHeaders(app, () => {
    try {
      const mtime = statSync(indexFile).mtimeMs;
      if (mtime !== scripts.mtime) scripts = { mtime, hashes: inlineScriptHashes(readFileSync(indexFile, 'utf8')) };
    } catch {
      // no build: no page to allow scripts for
    }
    return scripts.hashes;
  });

  await app.register(fastifyCompress, { global: true, threshold: 1024 });
  await app.register(fastifyMultipart, { limits: { fileSize: ctx.options.uploadLimit, files: 10, fields: 50, fieldSize: 64 * 1024 } });

  // a body the service cannot take is refused in the protocol's own words
  app.setErrorHandler((error: { statusCode?: number; code?: string; message?: string }, req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) ctx.log(`${req.method} ${req.url}: ${error.message ?? String(error)}`);
    const msg =
      error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || error.code === 'FST_REQ_FILE_TOO_LARGE'
        ? '提交的内容过大'
        : status === 500
          ? '服务器繁忙，请稍后重试'
          : '请求格式不正确';
    return reply.code(status).send(refuse(msg, status === 500 ? ResponseCode.SYSTEM_CODE : ResponseCode.ERROR_CODE));
  });

  // Test mode: a waiting fault for this path answers instead of the endpoint.
  app.addHook('onRequest', async (req, reply) => {
    if (!ctx.options.testMode || !req.url.startsWith('/api/')) return;
    const path = req.url.slice(5).split('?')[0];
    const header = req.headers.token;
    const fault = ctx.faults.take(path ?? '', typeof header === 'string' ? header : undefined);
    if (!fault) return;
    switch (fault.kind) {
      case 'transport': {
        // headers, then the connection cut mid-body: a browser retries a request whose
        // reused connection closed before any reply, but not one that was answered in part
        reply.hijack();
        const socket = req.raw.socket;
        socket.write('HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 64\r\n\r\n{"code":');
        setTimeout(() => socket.destroy(), 20);
        return;
      }
      case 'slow':
        await new Promise((r) => setTimeout(r, fault.delayMs ?? 3000));
        return;
      case 'malformed':
        return reply.code(200).type('application/json').send('{"code":1,"msg":');
      case 'status':
        return reply.code(fault.status ?? 500).send({ code: fault.code ?? fault.status ?? 500, msg: fault.msg ?? 'Internal Server Error', data: null });
      case 'code':
        return reply.code(200).send(refuse(fault.msg ?? '', fault.code ?? ResponseCode.ERROR_CODE));
    }
  });

  for (const module of modules) await app.register(module, { prefix: '/api' });
  if (ctx.options.testMode) await app.register(testRoutes);

  app.get('/media/:id', async (req, reply) => {
    const file = await ctx.media.get((req.params as { id: string }).id);
    const size = file && (await stat(file.path).catch(() => undefined))?.size;
    if (!file || size === undefined) return reply.code(404).send('not found');
    return reply
      .header('cache-control', 'public, max-age=86400')
      .header('accept-ranges', 'none')
      .header('content-length', size)
      .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(file.name)}`)
      .type(file.type)
      .send(createReadStream(file.path));
  });

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return reply.code(404).send(refuse('接口不存在'));
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  });

  if (options.distDir && existsSync(options.distDir)) {
    await app.register(fastifyStatic, {
      root: options.distDir,
      index: 'index.html',
      cacheControl: false,
      setHeaders(res, filePath) {
        if (/(index\.html|\.webmanifest|[\\/]sw\.js|version\.json)$/.test(filePath)) res.header('cache-control', 'no-cache');
        else if (/[\\/]assets[\\/]/.test(filePath)) res.header('cache-control', 'public, max-age=31536000, immutable');
        else res.header('cache-control', 'public, max-age=3600');
      },
    });
    // the hashed files: the build's brotli form (name.js.br) to a browser that takes brotli,
    // the rest compressed per request
    const assets = join(options.distDir, 'assets');
    if (existsSync(assets)) {
      await app.register(fastifyStatic, {
        root: assets,
        prefix: '/assets/',
        decorateReply: false,
        preCompressed: true,
        cacheControl: false,
        setHeaders(res) {
          res.header('cache-control', 'public, max-age=31536000, immutable');
        },
      });
    }
  }
  return { app, ctx };
}
