import type { FastifyRequest } from 'fastify';
import { badRequest } from '../http/errors.js';
import { isFbIdText, isObjectIdText } from '../json.js';

export type DevBody = Record<string, unknown>;

export function devBody(req: FastifyRequest): DevBody {
  const body = req.body ?? {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw badRequest('Nội dung phải là một đối tượng JSON');
  return body as DevBody;
}

export function optionalText(body: DevBody, name: string, maxLength = 5000): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`${name} phải là chuỗi`);
  if (value.length > maxLength) throw badRequest(`${name} quá dài`);
  return value;
}

/** A Facebook id as digit text; a JSON number is taken only while it is exact. */
export function optionalFbId(body: DevBody, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return String(value);
  if (typeof value === 'string' && isFbIdText(value)) return value;
  throw badRequest(`${name} phải là chuỗi chữ số`);
}

export function optionalId(body: DevBody, name: string): number | undefined {
  const value = body[name];
  if (value === undefined || value === null || value === '') return undefined;
  const number = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number) || number < 1) {
    throw badRequest(`${name} phải là số nguyên dương`);
  }
  return number;
}

/** A post's id in Facebook's form ("{page id}_{post id}"). */
export function optionalObjectId(body: DevBody, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'string' && isObjectIdText(value)) return value;
  throw badRequest(`${name} phải là id của Facebook`);
}
