import {
  fail,
  ok,
  ReplyError,
  type Ctx,
  type Handler,
  type JsonObject,
  type Reply,
  type Router,
} from '../framework';
import { nextId, requireUser, serviceTime } from '../session_store';
import type { DevState } from '../state';
import { bodyObject, sameId } from './orders';

/**
 * The customer's address book. Every call acts on the addresses of the bearer token's customer:
 * another customer's address is "not found", whatever id is named. One address per customer and
 * kind is the default.
 */

const ADDRESS_TYPES = new Set(['pickup', 'delivery', 'pickup_delivery', 'booth', 'home', 'work', 'other']);
const TEXT_FIELDS = ['city', 'state', 'zip_code', 'country', 'area_name'] as const;

function ownAddresses(state: DevState, user: JsonObject): JsonObject[] {
  return state
    .list('addresses')
    .filter((a) => a.user_id === user.id)
    .sort((a, b) => Number(a.id) - Number(b.id));
}

function ownAddress(state: DevState, user: JsonObject, id: unknown): JsonObject | undefined {
  return ownAddresses(state, user).find((a) => sameId(a.id, id));
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A coordinate as a JSON number: numbers and numeric texts pass, null and absence stay null. */
function coordinate(value: unknown): number | null | undefined {
  if (value === null || value === undefined) return null;
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

function refuse(message: string): never {
  throw new ReplyError(fail(422, message));
}

/** The stored fields of an address body; a body that cannot be stored ends the request with 422. */
function addressFields(body: JsonObject): JsonObject {
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  const address = typeof body.address === 'string' ? body.address.trim() : '';
  if (name === '') refuse('Address name is required');
  if (address === '') refuse('Address is required');
  const latitude = coordinate(body.latitude);
  const longitude = coordinate(body.longitude);
  if (latitude === undefined || longitude === undefined) refuse('Latitude and longitude must be numbers');
  const type = body.type ?? 'delivery';
  if (typeof type !== 'string' || !ADDRESS_TYPES.has(type)) refuse('Invalid address type');
  const fields: JsonObject = { name, address, latitude, longitude };
  for (const key of TEXT_FIELDS) fields[key] = textOrNull(body[key]);
  const areaId = body.area_id;
  return {
    ...fields,
    is_default: body.is_default === true || body.is_default === 1,
    type,
    area_id: typeof areaId === 'string' || typeof areaId === 'number' ? String(areaId) : null,
  };
}

/** Makes `address` the only default of its kind among the customer's addresses. */
function makeDefault(state: DevState, user: JsonObject, address: JsonObject): void {
  for (const other of ownAddresses(state, user)) {
    if (other !== address && other.type === address.type && other.is_default === true) {
      other.is_default = false;
      other.updated_at = serviceTime();
    }
  }
  address.is_default = true;
}

/** The stored record in the order the app writes an address, with its owner. */
function stored(id: number, user: JsonObject, fields: JsonObject, createdAt: string): JsonObject {
  const now = serviceTime();
  return {
    id,
    user_id: user.id,
    name: fields.name,
    address: fields.address,
    latitude: fields.latitude,
    longitude: fields.longitude,
    city: fields.city,
    state: fields.state,
    zip_code: fields.zip_code,
    country: fields.country,
    is_default: fields.is_default,
    type: fields.type,
    area_id: fields.area_id,
    area_name: fields.area_name,
    created_at: createdAt,
    updated_at: now,
  };
}

function createAddress(state: DevState, ctx: Ctx): Reply {
  const user = requireUser(state, ctx);
  const fields = addressFields(bodyObject(ctx));
  const all = state.list('addresses');
  const address = stored(nextId(all), user, fields, serviceTime());
  all.push(address);
  if (address.is_default === true) makeDefault(state, user, address);
  return ok({ success: true, message: 'Address added successfully', data: address }, 201);
}

/** A body of exactly an id and `"is_default": true` asks for the default only. */
function isSetDefault(body: JsonObject): boolean {
  const keys = Object.keys(body).sort();
  return keys.length === 2 && keys[0] === 'id' && keys[1] === 'is_default' && body.is_default === true;
}

function updateAddress(state: DevState, ctx: Ctx): Reply {
  const user = requireUser(state, ctx);
  const body = bodyObject(ctx);
  if (body.id === undefined || body.id === null) return fail(400, 'Address ID is required');
  const address = ownAddress(state, user, body.id);
  if (!address) return fail(404, 'Address not found');
  if (isSetDefault(body)) {
    makeDefault(state, user, address);
    address.updated_at = serviceTime();
    return ok({ success: true, message: 'Default address updated' });
  }
  const fields = addressFields(body);
  Object.assign(address, stored(Number(address.id), user, fields, String(address.created_at)));
  if (address.is_default === true) makeDefault(state, user, address);
  return ok({ success: true, message: 'Address updated successfully', data: address });
}

function deleteAddress(state: DevState, ctx: Ctx): Reply {
  const user = requireUser(state, ctx);
  const body = bodyObject(ctx);
  if (body.id === undefined || body.id === null) return fail(400, 'Address ID is required');
  const address = ownAddress(state, user, body.id);
  if (!address) return fail(404, 'Address not found');
  const all = state.list('addresses');
  all.splice(all.indexOf(address), 1);
  return ok({ success: true, message: 'Address deleted successfully' });
}

/** The address endpoint, and the second address the app sends a create or update to when the first is unreachable. */
export function registerAddressRoutes(router: Router, state: DevState): void {
  const create: Handler = (ctx) => createAddress(state, ctx);
  const update: Handler = (ctx) => updateAddress(state, ctx);
  router
    .get('/api/addresses/index.php', (ctx) => {
      const user = requireUser(state, ctx);
      return ok({
        success: true,
        message: 'Addresses retrieved successfully',
        data: { addresses: ownAddresses(state, user) },
      });
    })
    .post('/api/addresses/index.php', create)
    .put('/api/addresses/index.php', update)
    .delete('/api/addresses/index.php', (ctx) => deleteAddress(state, ctx))
    .post('/api/api/addresses/index.php', create)
    .put('/api/api/addresses/index.php', update);
}
