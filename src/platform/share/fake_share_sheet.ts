import { ShareException, type ShareOutcome, type ShareRequest, type ShareSheet } from './types';

/** What the next share does: the customer picks a target, closes the sheet, or the sheet fails. */
export type FakeShareAnswer = ShareOutcome | { failure: string };

/**
 * Tests and the browser build: a share sheet that records each request and completes it until
 * scripted otherwise. The end-to-end build reaches it as `window.__vimzoTest.share`.
 */
export class FakeShareSheet implements ShareSheet {
  answer: FakeShareAnswer = 'completed';
  readonly requests: ShareRequest[] = [];

  script(answer: FakeShareAnswer): void {
    this.answer = answer;
  }

  reset(): void {
    this.answer = 'completed';
    this.requests.length = 0;
  }

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.requests.push({ ...request, files: request.files === undefined ? undefined : [...request.files] });
    if (typeof this.answer === 'object') throw new ShareException(this.answer.failure);
    return this.answer;
  }
}
