import { ApiConstants } from '@/constants/api_constants';
import { Address, addressTypeToString, type AddressType } from '@/models/address';
import type { HttpMethod } from '@/platform/http';
import { debugPrint, errorText } from '@/utils/debug_print';
import { isJsonObject, type JsonMap } from '@/utils/json';
import { FormatException, HttpClient, type RequestFailure } from './http_client';

/**
 * A failure of the address list that the customer must act on (no session, or the session was
 * refused). Screens show it as "Exception: " and its message.
 */
export class AddressServiceException extends Error {
  override readonly name = 'AddressServiceException';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The address list could not be read for a reason other than the session: a failure, not an empty book. */
export class AddressListUnavailable extends Error {
  override readonly name = 'AddressListUnavailable';
}

/** The address calls send only the JSON content type beside the bearer header: no "Accept". */
const addressHeaders = (): Record<string, string> => ({ 'Content-Type': 'application/json' });

/** Each attempt of a create or an update; the alternative endpoint gets a limit of its own. */
const addressSaveTimeLimitMs = 30_000;

/**
 * The list, deletion and the default mark wait as long as a save attempt does and no longer: the
 * screens hold a loader (the default mark one that back cannot close) until these answer.
 */
const addressCallTimeLimitMs = 30_000;

const noTokenMessage = 'No authentication token found';
const authFailedMessage = 'Authentication failed. Please log in again.';

/** The texts in a list failure that the caller is told about instead of an empty list. */
function isAuthenticationText(text: string): boolean {
  return text.includes('No authentication token') || text.includes('Authentication failed');
}

/** The list in a list reply's "data": the object's "addresses" (null as empty), or the list itself. */
function addressListOf(json: JsonMap): unknown[] {
  const data = json.data;
  if (Array.isArray(data)) return data;
  if (isJsonObject(data) && Object.hasOwn(data, 'addresses')) {
    const list = data.addresses;
    if (list === null || list === undefined) return [];
    if (!Array.isArray(list)) throw new FormatException('"data.addresses" is not a list');
    return list;
  }
  return [];
}

/** The stored address a create or an update answers in "data". */
function storedAddressOf(json: JsonMap): Address {
  const data = json.data;
  if (!isJsonObject(data)) throw new FormatException('"data" is not an address object');
  return Address.fromJson(data);
}

/** A failure that came without any reply: the request may be tried at the other address. */
function unanswered(failure: RequestFailure): boolean {
  return (
    failure.reply === null &&
    (failure.kind === 'connection' || failure.kind === 'timeout' || failure.kind === 'failed')
  );
}

/**
 * The client of the customer's address book: reads the saved addresses, and creates, updates,
 * deletes and marks as default one address at a time. No state, no cache. The log gets statuses,
 * counts and ids, never an address, its coordinates or a body.
 */
export class AddressService {
  /**
   * The signed-in customer's addresses in the order of the reply; an element that cannot be read
   * is left out. Throws `AddressServiceException` when there is no session or the service refused
   * it; every other failure answers an empty list.
   */
  static async getUserAddresses(): Promise<Address[]> {
    try {
      return await AddressService.readUserAddresses();
    } catch (error) {
      if (error instanceof AddressListUnavailable) return [];
      throw error;
    }
  }

  /**
   * The same read for a screen that must tell a failed read from an empty book: every failure but
   * the session's throws `AddressListUnavailable` instead of answering an empty list.
   */
  static async readUserAddresses(): Promise<Address[]> {
    debugPrint('📍 AddressService: loading addresses');
    try {
      const outcome = await HttpClient.signedIn({
        path: ApiConstants.addresses,
        method: 'GET',
        headers: addressHeaders(),
        timeoutMs: addressCallTimeLimitMs,
        read: addressListOf,
      });
      if (!outcome.ok) {
        const failure = outcome.failure;
        if (failure.kind === 'signedOut') throw new AddressServiceException(noTokenMessage);
        // The status decides before the body: a refused session may come as an error page.
        if (failure.status === 401) throw new AddressServiceException(authFailedMessage);
        if (failure.status !== null && failure.status !== 200) {
          throw new Error(`Server error: ${failure.status}`);
        }
        if (failure.kind === 'refused') {
          throw new Error(failure.serviceMessage ?? 'Failed to fetch addresses');
        }
        throw new Error(failure.logText);
      }
      const addresses: Address[] = [];
      outcome.value.forEach((element, index) => {
        try {
          if (!isJsonObject(element)) throw new FormatException('not an object');
          addresses.push(Address.fromJson(element));
        } catch (error) {
          debugPrint(`⚠️ AddressService: skipped the unreadable address at ${index}: ${errorText(error)}`);
        }
      });
      debugPrint(
        `✅ AddressService: ${addresses.length} addresses (ids ${addresses.map((a) => a.id).join(', ')})`,
      );
      return addresses;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (isAuthenticationText(message)) {
        debugPrint(`🔐 AddressService: addresses not loaded: ${message}`);
        throw error instanceof AddressServiceException ? error : new AddressServiceException(message);
      }
      debugPrint(`❌ AddressService: addresses not loaded (${errorText(error)})`);
      throw new AddressListUnavailable(message, { cause: error });
    }
  }

  /** Saves a new address; the stored one with the service's id, or null for any failure. */
  static createAddress(address: Address): Promise<Address | null> {
    return AddressService.save('create', 'POST', address, (status) => status === 201 || status === 200);
  }

  /** Saves the changes of an address that has its id; the stored one, or null for any failure. */
  static updateAddress(address: Address): Promise<Address | null> {
    return AddressService.save('update', 'PUT', address, (status) => status === 200);
  }

  /** Deletes an address of the customer; whether the service confirmed it. */
  static deleteAddress(addressId: number): Promise<boolean> {
    debugPrint(`🗑️ AddressService: deleting address ${addressId}`);
    return AddressService.change('delete', 'DELETE', { id: addressId });
  }

  /**
   * Makes an address the default of its kind (the service finds the kind itself); whether the
   * service confirmed it.
   */
  static setDefaultAddressByType(addressId: number, type: AddressType): Promise<boolean> {
    debugPrint(`⭐ AddressService: address ${addressId} as default ${addressTypeToString(type)}`);
    return AddressService.change('set default', 'PUT', { id: addressId, is_default: true });
  }

  private static async save(
    operation: 'create' | 'update',
    method: HttpMethod,
    address: Address,
    accepted: (status: number) => boolean,
  ): Promise<Address | null> {
    const attempt = (path: string) =>
      HttpClient.signedIn({
        path,
        method,
        headers: addressHeaders(),
        body: address.toJson(),
        timeoutMs: addressSaveTimeLimitMs,
        succeeded: (status, json) => accepted(status) && json.success === true,
        read: storedAddressOf,
      });
    try {
      debugPrint(`📍 AddressService: ${operation} address ${address.id ?? '(new)'}`);
      let outcome = await attempt(ApiConstants.addresses);
      if (!outcome.ok && unanswered(outcome.failure)) {
        debugPrint(
          `⚠️ AddressService: ${operation} got no reply (${outcome.failure.kind}); trying the alternative`,
        );
        outcome = await attempt(ApiConstants.addressesAlternative);
      }
      if (outcome.ok) {
        debugPrint(`✅ AddressService: ${operation} stored address ${outcome.value.id ?? '(no id)'}`);
        return outcome.value;
      }
      const said = outcome.failure.serviceMessage;
      debugPrint(
        `❌ AddressService: ${operation} failed: ${outcome.failure.logText}${said === null ? '' : ` "${said}"`}`,
      );
      return null;
    } catch (error) {
      debugPrint(`❌ AddressService: ${operation} failed: ${errorText(error)}`);
      return null;
    }
  }

  private static async change(operation: string, method: HttpMethod, body: JsonMap): Promise<boolean> {
    try {
      const outcome = await HttpClient.signedIn({
        path: ApiConstants.addresses,
        method,
        headers: addressHeaders(),
        body,
        timeoutMs: addressCallTimeLimitMs,
      });
      if (outcome.ok) {
        debugPrint(`✅ AddressService: ${operation} done (HTTP ${outcome.reply.status})`);
        return true;
      }
      debugPrint(`❌ AddressService: ${operation} failed: ${outcome.failure.logText}`);
      return false;
    } catch (error) {
      debugPrint(`❌ AddressService: ${operation} failed: ${errorText(error)}`);
      return false;
    }
  }
}
