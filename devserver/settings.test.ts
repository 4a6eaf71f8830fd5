/*
 * Pins how the service writes local time and how its two environment settings are read. The time
 * cases pass both the moment and the zone, and the settings cases pass a small object in place of
 * `process.env`, so the machine's own clock and environment change nothing.
 */
import { serviceIsoTime, serviceTime } from './session_store';
import { DEFAULT_GATEWAY_HOST, gatewayHost, serviceTimeZone } from './settings';

describe('service time', () => {
  const moment = new Date('2025-06-19T18:05:09Z');

  // Dhaka is six hours ahead of UTC, so 18:05:09 on the 19th becomes 00:05:09 on the 20th: the
  // date has to roll over and midnight has to read 00, not 24.
  it.each<[string, string, string]>([
    ['Asia/Dhaka', '2025-06-20 00:05:09', '2025-06-20T00:05:09'],
    ['UTC', '2025-06-19 18:05:09', '2025-06-19T18:05:09'],
    ['America/New_York', '2025-06-19 14:05:09', '2025-06-19T14:05:09'],
  ])('in %s is the wall-clock time there, without a zone', (zone, text, iso) => {
    expect(serviceTime(moment, zone)).toBe(text);
    expect(serviceIsoTime(moment, zone)).toBe(iso);
  });

  it('is the business zone unless the environment names another', () => {
    expect(serviceTimeZone({})).toBe('Asia/Dhaka');
    expect(serviceTimeZone({ DEVSERVER_TIME_ZONE: ' Europe/London ' })).toBe('Europe/London');
    expect(() => serviceTimeZone({ DEVSERVER_TIME_ZONE: 'Mars/Olympus' })).toThrow(/DEVSERVER_TIME_ZONE/);
  });
});

describe('gateway host', () => {
  // Unset and empty values both fall back to the default host, and capitals are lowered.
  it.each<[string | undefined, string]>([
    [undefined, DEFAULT_GATEWAY_HOST],
    ['', 'sandbox.localhost'],
    ['Sandbox.Gateway.localhost', 'sandbox.gateway.localhost'],
  ])('%j gives %s', (value, host) => {
    expect(gatewayHost({ DEVSERVER_GATEWAY_HOST: value })).toBe(host);
  });

  it.each(['http://sandbox.localhost', 'sandbox.localhost:9000', 'bad_host', 'a..b'])(
    'refuses %s',
    (value) => {
      expect(() => gatewayHost({ DEVSERVER_GATEWAY_HOST: value })).toThrow(/DEVSERVER_GATEWAY_HOST/);
    },
  );
});
