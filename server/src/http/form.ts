import type { FastifyRequest } from 'fastify';
import { pictureSize } from '../media/pictureSize.js';
import { badRequest } from './errors.js';

export interface FilePart {
  name: string;
  filename: string;
  type: string;
  data: Buffer;
}

export interface FileSummary {
  filename: string;
  type: string;
  size: number;
  /** For a picture, the pixels its bytes declare. */
  width?: number;
  height?: number;
}

export type FieldValue = string | FileSummary;

/** The fields of a request body in the order received, whatever its encoding. */
export class Form {
  static readonly empty = new Form([], []);

  constructor(
    readonly entries: readonly [string, FieldValue][],
    readonly files: readonly FilePart[],
  ) {}

  text(name: string): string | undefined {
    for (const [key, value] of this.entries) {
      if (key === name && typeof value === 'string') return value;
    }
    return undefined;
  }

  file(name: string): FilePart | undefined {
    return this.files.find((file) => file.name === name);
  }
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

async function readMultipart(req: FastifyRequest): Promise<Form> {
  const entries: [string, FieldValue][] = [];
  const files: FilePart[] = [];
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      const file = { name: part.fieldname, filename: part.filename, type: part.mimetype, data };
      files.push(file);
      entries.push([
        part.fieldname,
        { filename: file.filename, type: file.type, size: data.length, ...pictureSize(data) },
      ]);
    } else {
      entries.push([part.fieldname, textOf(part.value)]);
    }
  }
  return new Form(entries, files);
}

/** Urlencoded bodies arrive as pairs from the content parser registered in the app. */
export function isPairList(body: unknown): body is [string, string][] {
  return Array.isArray(body) && body.every((item) => Array.isArray(item) && item.length === 2);
}

export async function readForm(req: FastifyRequest): Promise<Form> {
  if (req.isMultipart()) {
    try {
      return await readMultipart(req);
    } catch (error) {
      // Limits come with their own status; a body that does not parse is the caller's fault.
      if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
      throw badRequest('Nội dung multipart không hợp lệ');
    }
  }
  const body = req.body;
  if (isPairList(body)) return new Form(body, []);
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    return new Form(
      Object.entries(body).map(([key, value]) => [key, textOf(value)]),
      [],
    );
  }
  return Form.empty;
}
