// A form's token, bound to what the form is for and to when it was given out, signed with a key
// the process makes at start: a post that did not come from a form this shop served is refused.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const FORM_TOKEN_SECONDS = 30 * 60;

export class FormTokens {
  private readonly key = randomBytes(32);

  constructor(private readonly lifetimeSeconds = FORM_TOKEN_SECONDS) {}

  private mac(subject: string, issued: number): string {
    return createHmac('sha256', this.key).update(`${subject}.${issued}`).digest('base64url');
  }

  issue(subject: string, nowSeconds: number): string {
    return `${nowSeconds}.${this.mac(subject, nowSeconds)}`;
  }

  /** Whether the token was given out for this subject by this process, and not too long ago. */
  valid(token: string, subject: string, nowSeconds: number): boolean {
    const m = /^(\d{1,12})\.([A-Za-z0-9_-]{43})$/.exec(token);
    if (!m) return false;
    const issued = Number(m[1]);
    if (issued > nowSeconds || nowSeconds - issued > this.lifetimeSeconds) return false;
    return timingSafeEqual(Buffer.from(m[2]), Buffer.from(this.mac(subject, issued)));
  }
}
