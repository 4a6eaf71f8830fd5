import { fail, ok, ReplyError, Router, type Ctx, type Reply } from './framework';
import { FaultBook, FaultSpecError, parseFaultSpec, type FaultSpec } from './fault_book';
import { RequestLog } from './request_log';
import { addAgentMessage, markCustomerMessagesRead } from './routes/chat';
import { updateOrderForTests } from './routes/orders';
import { currentResetCode, issuedSecrets } from './session_store';
import type { DevState } from './state';

/** Paths under this prefix steer the stand-in; they are never logged or faulted. */
const CONTROL_PREFIX = '/__control/';
const STATE_PREFIX = `${CONTROL_PREFIX}state/`;

/**
 * The test control surface: reset, the request log, faults and a window on the held data. Tests in
 * the same process call the methods directly; browser tests go through `handle` over HTTP.
 */
export class DevControl {
  readonly log = new RequestLog();
  readonly faults = new FaultBook();
  private readonly router = new Router();

  constructor(private readonly state: DevState) {
    this.router
      .post(`${CONTROL_PREFIX}reset`, () => {
        this.reset();
        return ok({ success: true, message: 'State reset' });
      })
      .get(`${CONTROL_PREFIX}log`, () => ok({ requests: this.log.all() }))
      .delete(`${CONTROL_PREFIX}log`, () => {
        this.log.clear();
        return ok({ success: true, message: 'Log cleared' });
      })
      .post(`${CONTROL_PREFIX}fault`, (ctx) => {
        try {
          this.addFault(ctx.json());
        } catch (error) {
          if (error instanceof FaultSpecError) return fail(400, error.message);
          throw error;
        }
        return ok({ success: true, message: 'Fault added' });
      })
      .delete(`${CONTROL_PREFIX}faults`, () => {
        this.faults.clear();
        return ok({ success: true, message: 'Faults cleared' });
      })
      // The password-recovery code waiting for a phone: the service itself never discloses it.
      .get(`${CONTROL_PREFIX}otp`, (ctx) => {
        const otp = currentResetCode(this.state, ctx.query.get('phone') ?? '');
        return otp === null ? fail(404, 'No code is waiting for this phone') : ok({ success: true, otp });
      })
      // Every secret handed out since the reset, for the browser tests' console guard.
      .get(`${CONTROL_PREFIX}issued`, () => ok({ success: true, secrets: issuedSecrets(this.state) }))
      // A message from support, and support reading the customer's messages.
      .post(`${CONTROL_PREFIX}chat/agent_message`, (ctx) =>
        ok({ success: true, data: addAgentMessage(this.state, ctx.json()) }),
      )
      .post(`${CONTROL_PREFIX}chat/read_customer_messages`, (ctx) =>
        ok({ success: true, updated: markCustomerMessagesRead(this.state, ctx.json()) }),
      )
      // What staff or the gateway would change of an order: its status and its payment status.
      .post(`${CONTROL_PREFIX}order`, (ctx) =>
        ok({ success: true, data: updateOrderForTests(this.state, ctx.json()) }),
      )
      .prefix('GET', STATE_PREFIX, (ctx) => {
        const name = collectionName(ctx);
        if (!this.state.has(name)) return fail(404, `Unknown collection "${name}"`);
        return ok(this.state.get(name));
      })
      // Browser tests cannot reach the state in process, so they reshape it through here.
      .prefix('PUT', STATE_PREFIX, (ctx) => {
        this.state.set(collectionName(ctx), ctx.json());
        return ok({ success: true, message: 'Collection replaced' });
      });
  }

  static isControlPath(path: string): boolean {
    return path.startsWith(CONTROL_PREFIX);
  }

  /** Fresh seed data, an empty log and no faults. */
  reset(): void {
    this.state.reset();
    this.log.clear();
    this.faults.clear();
  }

  /** Validates and arms a fault; a bad spec throws a `FaultSpecError` saying what is wrong. */
  addFault(raw: unknown): FaultSpec {
    const spec = parseFaultSpec(raw);
    // A faulted control surface could no longer clear its own faults.
    if (DevControl.isControlPath(spec.path))
      throw new FaultSpecError('The control surface cannot be faulted');
    this.faults.add(spec);
    return spec;
  }

  handle(ctx: Ctx): Promise<Reply> {
    return this.router.dispatch(ctx);
  }
}

function collectionName(ctx: Ctx): string {
  const encoded = ctx.path.slice(STATE_PREFIX.length);
  try {
    const name = decodeURIComponent(encoded);
    if (name !== '' && !name.includes('/')) return name;
  } catch {
    // falls through to the same refusal as an empty name
  }
  throw new ReplyError(fail(400, 'A collection name is required'));
}
