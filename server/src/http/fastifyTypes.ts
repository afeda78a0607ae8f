import type { UserRow } from '../store/rows.js';
import type { Form } from './form.js';

declare module 'fastify' {
  interface FastifyRequest {
    form: Form;
    startedAt: bigint;
    recorded: boolean;
    user: UserRow | null;
  }
}
