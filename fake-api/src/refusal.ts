// A slice's rules turn a request down with a Refusal; its routes send it as the server's error reply.
import type { FakeReply } from './router';

/** A request turned down: the status and the message the server answers with. */
export class Refusal {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {}
}

export const refusalReply = (refusal: Refusal): FakeReply => ({
  status: refusal.status,
  json: { detail: refusal.detail },
});
