import type { FastifyRequest } from 'fastify';
import { isFbIdText, isObjectIdText } from '../json.js';
import { badRequest, notFound } from './errors.js';

export function param(req: FastifyRequest, name: string): string {
  return (req.params as Record<string, string | undefined>)[name] ?? '';
}

/** A service record id from the address; anything else names no record. */
export function idParam(req: FastifyRequest, name: string, what: string): number {
  const text = param(req, name);
  if (!/^\d{1,15}$/.test(text)) throw notFound(`Không tìm thấy ${what}`);
  return Number(text);
}

export function fbIdParam(req: FastifyRequest, name: string, what: string): string {
  const text = param(req, name);
  if (!isFbIdText(text)) throw notFound(`Không tìm thấy ${what}`);
  return text;
}

/** A post's or a comment's id from the address, in any of Facebook's forms. */
export function objectIdParam(req: FastifyRequest, name: string, what: string): string {
  const text = param(req, name);
  if (!isObjectIdText(text)) throw notFound(`Không tìm thấy ${what}`);
  return text;
}

export function queryText(req: FastifyRequest, name: string): string | undefined {
  return (req.query as Record<string, string | undefined>)[name];
}

/** The `page` of a paged request: 1 when absent, a refusal when not a page number. */
export function pageNumber(req: FastifyRequest): number {
  const text = queryText(req, 'page');
  if (text === undefined || text === '') return 1;
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) throw badRequest('Số trang không hợp lệ');
  return Number(text);
}

/** A required text field of the form. */
export function requiredField(
  form: { text(name: string): string | undefined },
  name: string,
  message: string,
): string {
  const value = form.text(name)?.trim();
  if (!value) throw badRequest(message);
  return value;
}

/** Form flags arrive as the words true and false (or 1 and 0). */
export function flagField(form: { text(name: string): string | undefined }, name: string): boolean {
  const value = form.text(name)?.trim().toLowerCase();
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw badRequest(`Thiếu hoặc sai trường ${name}`);
}
