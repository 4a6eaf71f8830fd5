import { hasScheme, type ExternalLauncher } from './types';

/** How the fake answers for one address: whether it can open it, whether opening works, or a failure of both. */
export interface FakeLaunchScript {
  canOpen?: boolean;
  open?: boolean;
  /** Both questions fail with this message. */
  throws?: string | null;
}

interface LaunchAnswer {
  canOpen: boolean;
  open: boolean;
  throws: string | null;
}

/**
 * Tests and the browser build: every address with a scheme opens until scripted otherwise, per
 * address or for all. It records what was asked and what was opened. The end-to-end build reaches
 * it as `window.__vimzoTest.externalLauncher`.
 */
export class FakeExternalLauncher implements ExternalLauncher {
  private fallback: LaunchAnswer = { canOpen: true, open: true, throws: null };
  private readonly byAddress = new Map<string, LaunchAnswer>();
  readonly asked: Array<{ operation: 'canOpen' | 'open'; url: string }> = [];
  /** Addresses that `open` answered true for, oldest first. */
  readonly opened: string[] = [];

  /** Scripts one address. */
  script(url: string, script: FakeLaunchScript): void {
    this.byAddress.set(url, { ...(this.byAddress.get(url) ?? this.fallback), ...defined(script) });
  }

  /** Scripts every address that has no script of its own. */
  scriptAll(script: FakeLaunchScript): void {
    this.fallback = { ...this.fallback, ...defined(script) };
  }

  reset(): void {
    this.fallback = { canOpen: true, open: true, throws: null };
    this.byAddress.clear();
    this.asked.length = 0;
    this.opened.length = 0;
  }

  async canOpen(url: string): Promise<boolean> {
    this.asked.push({ operation: 'canOpen', url });
    return this.answerFor(url).canOpen;
  }

  async open(url: string): Promise<boolean> {
    this.asked.push({ operation: 'open', url });
    const opened = this.answerFor(url).open;
    if (opened) this.opened.push(url);
    return opened;
  }

  private answerFor(url: string): LaunchAnswer {
    if (!hasScheme(url)) return { canOpen: false, open: false, throws: null };
    const answer = this.byAddress.get(url) ?? this.fallback;
    if (answer.throws !== null) throw new Error(answer.throws);
    return answer;
  }
}

function defined(script: FakeLaunchScript): Partial<LaunchAnswer> {
  const answer: Partial<LaunchAnswer> = {};
  if (script.canOpen !== undefined) answer.canOpen = script.canOpen;
  if (script.open !== undefined) answer.open = script.open;
  if (script.throws !== undefined) answer.throws = script.throws;
  return answer;
}
