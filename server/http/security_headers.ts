/**
 * Headers on every reply: `X-Content-Type-Options: nosniff` on all of them (API, files, control
 * routes, errors), so a browser never runs a reply as a type it was not sent as; and on HTML
 * pages the build's Content-Security-Policy, the same text the build wrote into the page's
 * `<meta http-equiv>` tag (its build settings decide the origins).
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyServerOptions } from 'fastify';
import { contentPolicy } from '../../src/platform/content_policy';

/** For the notice page shown before a build: inline styles, nothing else. */
export const noticePagePolicy = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'";

/** The policy the build wrote into a page, or none. */
export function policyOfPage(html: string): string | undefined {
  const tag = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return tag ? tag[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&') : undefined;
}

/** The built app's policy, read from its index.html; a build without one gets the default. */
export function builtAppPolicy(indexFile: string): string {
  return policyOfPage(readFileSync(indexFile, 'utf8')) ?? contentPolicy({});
}

const isHtml = (type: unknown) => /^text\/html\b/i.test(String(type ?? ''));

/** Adds the headers to every reply that goes through Fastify. Add it before any route. */
export function securityHeaders(app: FastifyInstance, pagePolicy: string): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (isHtml(reply.getHeader('content-type'))) {
      reply.header('content-security-policy', pagePolicy);
    }
    return payload;
  });
}

/**
 * A request Node cannot parse as HTTP never reaches Fastify's hooks; its 400 is written here,
 * with the same JSON envelope and headers as every other reply.
 */
/**
 * An address Fastify cannot decode is answered before any hook runs: it gets the server's JSON
 * envelope and the headers here.
 */
export function frameworkErrors(_error: unknown, _req: unknown, reply: FastifyReply): void {
  void reply
    .code(400)
    .header('x-content-type-options', 'nosniff')
    .type('application/json; charset=utf-8')
    .send({ status: false, message: 'The address could not be read.', data: null });
}

const statusTexts: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

export const clientErrorHandler: FastifyServerOptions['clientErrorHandler'] = (error, socket) => {
  const code = (error as { code?: string }).code;
  // Like Fastify's own handler: nothing to answer on a reset socket or one already answered.
  if (code === 'ECONNRESET' || socket.destroyed) return;
  if (!socket.writable || socket.bytesWritten > 0) {
    socket.destroy(error);
    return;
  }
  const status =
    code === 'HPE_HEADER_OVERFLOW' ? 431 : code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify({
    status: false,
    message: 'The request could not be read.',
    data: null,
  });
  socket.end(
    [
      `HTTP/1.1 ${status} ${statusTexts[status]}`,
      'Content-Type: application/json; charset=utf-8',
      'X-Content-Type-Options: nosniff',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Connection: close',
      '',
      body,
    ].join('\r\n'),
  );
};
