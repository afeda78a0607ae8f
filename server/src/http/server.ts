import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { toJson } from '../json.js';
import { isAllowedOrigin } from '../settings.js';
import { HttpError } from './errors.js';
import { NOT_JSON, sendFault } from './faults.js';
import { Form, readForm } from './form.js';
import './fastifyTypes.js';
import { parseQuery, parseQueryPairs, pathOf, rawQuery } from './query.js';
import { maskFields, maskHeaders, maskQuery } from './requestLog.js';

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;

export interface HttpServerOptions {
  ctx: Context;
  /** Whether a request goes into the request log that `/__dev/requests` reads. */
  recorded: (path: string) => boolean;
  errorBody: (status: number, message: string, extra: Record<string, unknown>) => unknown;
}

const FRIENDLY_MESSAGES: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: 'Tệp tải lên vượt quá giới hạn 5 MB',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Nội dung yêu cầu quá lớn',
  FST_FILES_LIMIT: 'Quá nhiều tệp trong một yêu cầu',
  FST_PARTS_LIMIT: 'Quá nhiều trường trong một yêu cầu',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Kiểu nội dung không được hỗ trợ',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Nội dung JSON trống',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Nội dung JSON không hợp lệ',
};

function refusalOf(error: FastifyError): { status: number; message: string } {
  const status = error.statusCode ?? 500;
  if (status < 400 || status >= 500)
    return { status: 500, message: 'Lỗi máy chủ, vui lòng thử lại' };
  const friendly = error.code ? FRIENDLY_MESSAGES[error.code] : undefined;
  if (friendly) return { status, message: friendly };
  if (error instanceof SyntaxError) return { status, message: 'Nội dung JSON không hợp lệ' };
  return { status, message: error.message };
}

function record(ctx: Context, req: FastifyRequest, form: Form): void {
  if (req.recorded) return;
  req.recorded = true;
  ctx.requests.add({
    method: req.method,
    path: pathOf(req.url),
    query: maskQuery(rawQuery(req.url)),
    headers: maskHeaders(req.headers),
    fields: maskFields(form.entries),
  });
}

/** A Fastify server with what both ports share: query and body parsing, CORS, logs and refusals. */
export async function createHttpServer(options: HttpServerOptions): Promise<FastifyInstance> {
  const { ctx } = options;
  const app = Fastify({
    logger: false,
    routerOptions: { querystringParser: parseQuery, maxParamLength: 300 },
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
  });
  app.setReplySerializer((payload) => toJson(payload));
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, parseQueryPairs(body as string)),
  );
  await app.register(cors, {
    origin: (origin, done) =>
      done(null, origin === undefined || isAllowedOrigin(ctx.settings, origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  });
  await app.register(multipart, {
    limits: {
      fileSize: UPLOAD_LIMIT_BYTES,
      files: 2,
      fields: 60,
      fieldSize: 256 * 1024,
      parts: 62,
    },
  });

  app.decorateRequest('form', null as unknown as Form);
  app.decorateRequest('startedAt', 0n);
  app.decorateRequest('recorded', false);
  app.decorateRequest('answerLost', false);
  app.decorateRequest('user', null);

  app.addHook('onRequest', async (req) => {
    req.startedAt = process.hrtime.bigint();
    req.form = Form.empty;
  });
  app.addHook('preHandler', async (req, reply) => {
    req.form = await readForm(req);
    const path = pathOf(req.url);
    if (options.recorded(path)) record(ctx, req, req.form);
    const fault = ctx.faults.take(req.method, path);
    if (fault === undefined) return;
    if (fault === 'lost-answer') {
      req.answerLost = true;
      return;
    }
    if (fault === 'hold') {
      const release = await ctx.faults.hold();
      // A client that gave up meanwhile is not served: its request never happened.
      if (req.raw.socket.destroyed) return reply.hijack();
      if (release === 'pass') return;
      return sendFault(reply, 'error', options.errorBody);
    }
    // A held request never reaches the response hook, which prints the others.
    if (fault === 'hang' && ctx.settings.log) console.log(`${req.method} ${path} held`);
    return sendFault(reply, fault, options.errorBody);
  });
  // Served in full, then its answer is lost on the way, as when the connection breaks.
  app.addHook('onSend', async (req, reply, payload) => {
    if (!req.answerLost) return payload;
    reply.status(200).type('text/html');
    return NOT_JSON;
  });
  // A CORS preflight is answered before the hooks above run: it has no body and is no call of
  // the app, so it is printed but not recorded.
  app.addHook('onResponse', async (req, reply) => {
    const path = pathOf(req.url);
    if (req.method !== 'OPTIONS' && options.recorded(path))
      record(ctx, req, req.form ?? Form.empty);
    if (ctx.settings.log) {
      const started = req.startedAt === 0n ? process.hrtime.bigint() : req.startedAt;
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      console.log(`${req.method} ${path} ${reply.statusCode} ${ms.toFixed(1)}ms`);
    }
  });

  app.setErrorHandler((error: FastifyError, _req, reply) => {
    if (error instanceof HttpError) {
      return reply
        .status(error.statusCode)
        .send(options.errorBody(error.statusCode, error.message, error.body));
    }
    const refusal = refusalOf(error);
    if (refusal.status === 500) console.error(error);
    return reply
      .status(refusal.status)
      .send(options.errorBody(refusal.status, refusal.message, {}));
  });
  app.setNotFoundHandler((_req, reply) =>
    reply.status(404).send(options.errorBody(404, 'Không tìm thấy địa chỉ này', {})),
  );
  return app;
}
