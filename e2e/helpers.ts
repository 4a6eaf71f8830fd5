import { expect, type Page } from '@playwright/test';

/** The stand-in web service the browser-test build talks to. */
const serviceUrl = 'http://127.0.0.1:8788';

export interface FaultSpec {
  method?: string;
  path: string;
  status?: number;
  body?: string;
  contentType?: string | null;
  html?: boolean;
  empty?: boolean;
  bom?: boolean;
  shape?: 'list' | 'string';
  delayMs?: number;
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${serviceUrl}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
  const text = await response.text();
  return text ? (JSON.parse(text) as unknown) : null;
}

export const service = {
  reset: () => control('POST', 'reset'),
  fault: (spec: FaultSpec) => control('POST', 'fault', spec),
  async requests(): Promise<LoggedRequest[]> {
    return ((await control('GET', 'log')) as { requests: LoggedRequest[] }).requests;
  },
};

/** A fresh device: the stand-in reset, the app opened with nothing stored. */
export async function openFreshApp(page: Page): Promise<void> {
  await service.reset();
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page.getByRole('heading', { name: 'VIMZO - Professional Laundry Services' })).toBeVisible();
}

/** The page background colour, which tells the light look from the dark one. */
export async function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

export const lightBackground = 'rgb(245, 245, 245)';
export const darkBackground = 'rgb(18, 18, 18)';
