import { ApiConstants } from '@/constants/api_constants';
import { AppConfig } from '@/constants/app_config';
import { Service } from '@/models/service';
import { debugPrint, errorText } from '@/utils/debug_print';
import { isJsonObject } from '@/utils/json';
import {
  failure,
  failureMessage,
  isSuccess,
  listOrEmpty,
  networkFailure,
  replyObject,
  requireField,
  type ApiResult,
} from './api_result';
import { FormatException, HttpClient, serviceUrl } from './http_client';

/** A catalogue record (booth, area, promotion, slot) as the service sends it. */
export type JsonMap = Record<string, unknown>;

export interface BannersPayload {
  banners: unknown[];
  count: number;
}

export interface PromotionsPayload {
  data: JsonMap;
  promotions: unknown[];
  thresholds: unknown[];
  free_delivery_promotions: unknown[];
  discount_promotions: unknown[];
}

function areaCharges(self: number, pickup: number, delivery: number, pickupDelivery: number) {
  return {
    charges: { self, pickup, delivery, pickup_delivery: pickupDelivery },
    delivery_fee: delivery,
    delivery_charge: delivery,
    self_charge: self,
    pickup_charge: pickup,
    pickup_delivery_charge: pickupDelivery,
    status: 'active',
  };
}

/** The app's client of the business's web service; every operation answers a result map. */
export class ApiService {
  /** The service areas used whenever the service cannot list its own. */
  static _getFallbackAreas(): JsonMap[] {
    const [first, second, third] = AppConfig.areaNames;
    return [
      { id: 1, name: first, description: 'Primary service area', ...areaCharges(0, 20, 50, 70) },
      { id: 2, name: second, description: 'Secondary service area', ...areaCharges(0, 25, 60, 80) },
      { id: 3, name: third, description: 'Premium service area', ...areaCharges(0, 30, 70, 100) },
    ];
  }

  static async getServices(): Promise<ApiResult<{ services: Service[] }>> {
    try {
      let reply = await HttpClient.get(serviceUrl(ApiConstants.services), { headers: ApiConstants.headers });
      if (reply.status !== 200) {
        reply = await HttpClient.get(serviceUrl(ApiConstants.servicesFallback), {
          headers: ApiConstants.headers,
        });
      }
      const json = replyObject(reply);
      if (!isSuccess(reply, json))
        return ApiService.logged(failure(failureMessage(json, 'Failed to fetch services')));
      const data = requireField(json, 'data');
      if (!isJsonObject(data)) throw new FormatException('"data" is not an object');
      const services = listOrEmpty(requireField(data, 'services'), 'services').map((item) => {
        if (!isJsonObject(item)) throw new FormatException('A service is not an object');
        return Service.fromJson(item);
      });
      return { success: true, services };
    } catch (error) {
      return networkFailure('getServices', error);
    }
  }

  static async getBooths(): Promise<ApiResult<{ booths: unknown }>> {
    return ApiService.simpleRead(ApiConstants.booths, 'getBooths', 'Failed to fetch booths', (json) => ({
      booths: json.data,
    }));
  }

  /** Never fails: every reply it cannot use gives the built-in areas. */
  static async getAreas(): Promise<{ success: true; areas: unknown[] }> {
    const builtIn = () => ({ success: true as const, areas: ApiService._getFallbackAreas() });
    try {
      const reply = await HttpClient.get(serviceUrl(ApiConstants.areas), { headers: ApiConstants.headers });
      if (reply.text.startsWith('<!DOCTYPE html>') || reply.text.startsWith('<html') || reply.text === '') {
        debugPrint('⚠️ Areas endpoint gave no JSON; using built-in areas');
        return builtIn();
      }
      const json = replyObject(reply);
      if (!isSuccess(reply, json)) return builtIn();
      const areas = json.data ?? json.areas ?? [];
      if (!Array.isArray(areas)) return builtIn();
      return { success: true, areas };
    } catch (error) {
      debugPrint(`❌ getAreas failed: ${errorText(error)}; using built-in areas`);
      return builtIn();
    }
  }

  static async getBanners(): Promise<ApiResult<BannersPayload>> {
    try {
      const reply = await HttpClient.get(serviceUrl(ApiConstants.banners), { headers: ApiConstants.headers });
      const json = replyObject(reply);
      if (!isSuccess(reply, json)) {
        return ApiService.logged(
          failure<BannersPayload>(failureMessage(json, 'Failed to fetch banners'), { banners: [] }),
        );
      }
      const count = json.count ?? 0;
      if (typeof count !== 'number') throw new FormatException('"count" is not a number');
      return { success: true, banners: listOrEmpty(json.banners, 'banners'), count };
    } catch (error) {
      return networkFailure<BannersPayload>('getBanners', error, { banners: [] });
    }
  }

  static async getPromotions(): Promise<ApiResult<PromotionsPayload>> {
    return ApiService.simpleRead(
      ApiConstants.promotions,
      'getPromotions',
      'Failed to fetch promotions',
      (json) => {
        const data = requireField(json, 'data');
        if (!isJsonObject(data)) throw new FormatException('"data" is not an object');
        return {
          data,
          promotions: listOrEmpty(data.promotions, 'promotions'),
          thresholds: listOrEmpty(data.thresholds, 'thresholds'),
          free_delivery_promotions: listOrEmpty(data.free_delivery_promotions, 'free_delivery_promotions'),
          discount_promotions: listOrEmpty(data.discount_promotions, 'discount_promotions'),
        };
      },
    );
  }

  static async getTimeSlots(): Promise<ApiResult<{ data: unknown }>> {
    return ApiService.simpleRead(
      ApiConstants.timeSlots,
      'getTimeSlots',
      'Failed to fetch time slots',
      (json) => ({
        data: json.data,
      }),
    );
  }

  /** A GET without session whose success payload is taken from the reply by `payload`. */
  private static async simpleRead<P extends object>(
    path: string,
    operation: string,
    failureText: string,
    payload: (json: Record<string, unknown>) => P,
  ): Promise<ApiResult<P>> {
    try {
      const reply = await HttpClient.get(serviceUrl(path), { headers: ApiConstants.headers });
      const json = replyObject(reply);
      if (!isSuccess(reply, json)) return ApiService.logged(failure<P>(failureMessage(json, failureText)));
      return { success: true, ...payload(json) };
    } catch (error) {
      return networkFailure<P>(operation, error);
    }
  }

  private static logged<R extends { message?: string }>(result: R): R {
    debugPrint(`❌ ${result.message ?? 'Request failed'}`);
    return result;
  }
}
