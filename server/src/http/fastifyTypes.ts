import type { UserRow } from '../store/rows.js';
import type { Form } from './form.js';

declare module 'fastify' {
  interface FastifyRequest {
    form: Form;
    startedAt: bigint;
    recorded: boolean;
    /** Served in full, its answer is replaced by one that cannot be read (the `lost-answer` fault). */
    answerLost: boolean;
    user: UserRow | null;
  }
}
