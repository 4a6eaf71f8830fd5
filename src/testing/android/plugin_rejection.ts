import { CapacitorException } from '@capacitor/core';

/**
 * For plugin stubs in tests: the rejection the native bridge makes of a plugin's
 * `call.reject(message, code)`, an exception carrying the message and, when given, the code.
 */
export function pluginRejection(message: string, code?: string): Error {
  const error = new CapacitorException(message);
  if (code !== undefined) Object.assign(error, { code });
  return error;
}
