import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import { demoAccount, expectAccessible, service, tapOnGatewayPage } from './helpers';

/**
 * The stand-in's test gateway and return pages, as the payment page of the browser build will
 * frame them: each page tells its frame where it is, and the gateway's buttons settle the payment.
 */

async function placeOnlineOrder(): Promise<{ orderId: number; paymentUrl: string }> {
  await service.reset();
  const post = async (path: string, body: unknown, token?: string) => {
    const response = await fetch(`${service.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { data: Record<string, unknown> };
  };
  const login = await post('/api/auth/login.php', demoAccount);
  const placed = await post(
    '/api/orders/place.php',
    {
      service_type: 'self',
      total_amount: 250,
      payment_method: 'uddoktapay',
      booth_id: 1,
      items: [{ service_id: 3, quantity: 1, price: 250, subtotal: 250 }],
    },
    String(login.data.session_id),
  );
  return { orderId: Number(placed.data.order_id), paymentUrl: String(placed.data.payment_url) };
}

/** A page holding `url` in a frame, noting every address the frame posts. */
async function frame(page: Page, url: string): Promise<void> {
  await page.setContent('<!DOCTYPE html><html lang="en"><title>Payment</title><body></body></html>');
  await page.evaluate((src) => {
    const posted: string[] = [];
    (window as unknown as { posted: string[] }).posted = posted;
    window.addEventListener('message', (event) => {
      if (typeof event.data === 'string') posted.push(event.data);
    });
    const holder = document.createElement('iframe');
    holder.title = 'Payment';
    holder.src = src;
    holder.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0';
    document.body.append(holder);
  }, url);
}

const posted = (page: Page) => page.evaluate(() => (window as unknown as { posted: string[] }).posted);

test('paying in the framed test checkout ends on the service return page, each page saying where it is', async ({
  page,
}) => {
  const { orderId, paymentUrl } = await placeOnlineOrder();
  expect(new URL(paymentUrl).hostname).toBe(service.gatewayHost);
  await frame(page, paymentUrl);
  const checkout = page.frameLocator('iframe[title="Payment"]');
  await expect(checkout.getByRole('heading', { name: 'Test checkout' })).toBeVisible();
  await expect.poll(() => posted(page)).toEqual([paymentUrl]);

  await tapOnGatewayPage(
    checkout.getByRole('link', { name: 'bKash' }),
    checkout.getByRole('heading', { name: 'Pay with bKash' }),
  );
  await tapOnGatewayPage(
    checkout.getByRole('button', { name: 'Pay' }),
    checkout.getByRole('heading', { name: 'Payment successful' }),
  );

  const addresses = await posted(page);
  expect(addresses).toHaveLength(3);
  expect(new URL(addresses[1] ?? '').pathname).toBe('/checkout/wallet');
  const back = new URL(addresses[2] ?? '');
  expect(back.origin).toBe(service.url);
  expect(back.pathname).toBe('/payment-success.php');
  expect(back.searchParams.get('order_id')).toBe(String(orderId));
  expect((await service.order(orderId)).payment_status).toBe('paid');
});

test('a cancel with a reason goes to the cancel page with the reason, and the order stays unpaid', async ({
  page,
}) => {
  const { orderId, paymentUrl } = await placeOnlineOrder();
  await page.goto(paymentUrl);
  await expectAccessible(page, 'test checkout');
  await page.getByRole('link', { name: 'Nagad' }).click();
  await expectAccessible(page, 'test checkout, wallet step');
  await page.getByLabel('Reason (optional)').fill('Changed my mind');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'Payment cancelled' })).toBeVisible();
  await expect(page.getByText('Reason: Changed my mind')).toBeVisible();
  await expectAccessible(page, 'payment cancelled page');
  expect(new URL(page.url()).searchParams.get('reason')).toBe('Changed my mind');
  expect((await service.order(orderId)).payment_status).toBe('cancelled');
});
