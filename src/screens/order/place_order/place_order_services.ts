import type { Address, AddressType } from '@/models/address';
import { DateTime } from '@/models/date_time';
import type { LaundryOrder } from '@/models/order';
import type { Booth } from '@/models/place_list';
import type { Service } from '@/models/service';
import type { TimeSlot } from '@/models/time_slot';
import { AddressService } from '@/services/address_service';
import type { ApiResult } from '@/services/api_result';
import {
  ApiService,
  type OrderSummaryRequest,
  type PromotionsPayload,
  type RequestLimit,
} from '@/services/api_service';
import { OrderPersistenceService } from '@/services/order_persistence_service';
import { SessionStore } from '@/services/session_store';
import { locationServices, type LocationPlatform } from '@/platform/location';
import type { JsonMap } from '@/utils/json';

/**
 * The requests of the order form that give up after this long, each then taking its failure path
 * (the total from the device's figures, "Network error: …" for a coupon, the built-in areas, no
 * booths), so no spinner stays on screen.
 */
export const orderFormRequestLimitMs = 15_000;

export const orderFormLimit: RequestLimit = { timeoutMs: orderFormRequestLimitMs };

/** The service, session and store calls the form makes; tests hand in scripted ones. */
export interface PlaceOrderServices {
  getServices(): Promise<ApiResult<{ services: Service[] }>>;
  getPromotions(): Promise<ApiResult<PromotionsPayload>>;
  getAreas(limit: RequestLimit): Promise<ApiResult<{ areas: unknown[] }>>;
  getBooths(limit: RequestLimit): Promise<ApiResult<{ booths: Booth[] }>>;
  getOrderSummary(request: OrderSummaryRequest, limit: RequestLimit): Promise<ApiResult<{ data: JsonMap }>>;
  validateCoupon(
    code: string,
    orderAmount: number,
    limit: RequestLimit,
  ): Promise<ApiResult<{ coupon: JsonMap; discount: number }>>;
  isAuthenticated(): Promise<boolean>;
  getPendingOrder(): Promise<LaundryOrder | null>;
  clearPendingOrder(): Promise<void>;
  getTimeSlots(): Promise<ApiResult<{ slots: TimeSlot[] }>>;
  getUserAddresses(): Promise<Address[]>;
  createAddress(address: Address): Promise<Address | null>;
  setDefaultAddressByType(addressId: number, type: AddressType): Promise<boolean>;
  /** The device's position and geocoder. */
  location(): LocationPlatform;
  /** The one clock of the form's days ("today", the pickers' ranges). */
  now(): DateTime;
  /** Answers whether the order was stored. */
  savePendingOrder(order: LaundryOrder): Promise<boolean>;
}

export const placeOrderServices: PlaceOrderServices = {
  getServices: () => ApiService.getServices(),
  getPromotions: () => ApiService.getPromotions(),
  getAreas: (limit) => ApiService.getAreas(limit),
  getBooths: (limit) => ApiService.getBooths(limit),
  getOrderSummary: (request, limit) => ApiService.getOrderSummary(request, limit),
  validateCoupon: (code, amount, limit) => ApiService.validateCoupon(code, amount, limit),
  isAuthenticated: () => SessionStore.isAuthenticated(),
  getPendingOrder: () => OrderPersistenceService.getPendingOrder(),
  clearPendingOrder: () => OrderPersistenceService.clearPendingOrder(),
  getTimeSlots: () => ApiService.getTimeSlots(),
  getUserAddresses: () => AddressService.getUserAddresses(),
  createAddress: (address) => AddressService.createAddress(address),
  setDefaultAddressByType: (id, type) => AddressService.setDefaultAddressByType(id, type),
  location: () => locationServices(),
  now: () => DateTime.now(),
  savePendingOrder: (order) => OrderPersistenceService.savePendingOrder(order),
};
