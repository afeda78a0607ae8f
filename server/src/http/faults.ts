import type { FastifyReply } from 'fastify';

export const FAULT_MODES = ['error', 'hang', 'non-json', 'hold', 'lost-answer'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  method: string;
  /** Requests whose path starts with this text fail. */
  path: string;
  mode: FaultMode;
  /** How many more requests fail. */
  count: number;
}

export const NOT_JSON = '<!DOCTYPE html><html><body><p>Không phải JSON</p></body></html>';

/** What a held request does once released: go on to be served, or fail with the error. */
export type Release = 'pass' | 'error';
export const RELEASES: readonly Release[] = ['pass', 'error'];

/**
 * The faults set through `/__dev/fail`, shared by both ports. Faults that match one request are
 * used up in the order they were set. The control surface itself never fails, so that a fault
 * can always be reset.
 */
export class FaultSwitch {
  private faults: Fault[] = [];
  private held: ((release: Release) => void)[] = [];

  /** Waits until `release`; a reset or the service's end lets it fail. */
  hold(): Promise<Release> {
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** Releases every held request, oldest first; gives how many there were. */
  release(release: Release): number {
    const held = this.held;
    this.held = [];
    for (const resolve of held) resolve(release);
    return held.length;
  }

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  /** The mode in which this request fails, counting it against its fault. */
  take(method: string, path: string): FaultMode | undefined {
    if (path.startsWith('/__dev/')) return undefined;
    const index = this.faults.findIndex(
      (fault) => fault.method === method && path.startsWith(fault.path),
    );
    if (index === -1) return undefined;
    const fault = this.faults[index];
    fault.count -= 1;
    if (fault.count === 0) this.faults.splice(index, 1);
    return fault.mode;
  }

  clear(): void {
    this.faults = [];
    this.release('error');
  }
}

/**
 * Answers a request in a fault's mode. A held request gets no answer until its client gives up
 * or the server closes, which ends every connection.
 */
export function sendFault(
  reply: FastifyReply,
  mode: FaultMode,
  errorBody: (status: number, message: string, extra: Record<string, unknown>) => unknown,
): FastifyReply {
  if (mode === 'hang') return reply.hijack();
  if (mode === 'non-json') return reply.status(200).type('text/html').send(NOT_JSON);
  return reply.status(500).send(errorBody(500, 'Lỗi máy chủ, vui lòng thử lại', {}));
}
