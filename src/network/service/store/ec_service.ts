/*
 * Asks the delivery fee for a quantity of one product and places the store order. Both calls post
 * a body wrapped under "data" and read the reply with the matching model's reader. The caller
 * gathers the order, amounts included, and this code only turns it into JSON. A reply without data
 * is passed on as it is, so callers must be ready for undefined data.
 */
import { token } from '@/base/di/registry';
import type { Json } from '@/base/model/json';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import type { RazoResponse } from '@/base/network/razo_response';
import { RazoRequest, RazoRequestMap } from '@/base/network/razo_request';
import { InvoiceInfo } from '@/network/model/invoice/invoice_info';
import { CreateOrderResult } from '@/network/model/store/create_order_result';
import {
  VidaStoreProductInfo,
  type ReceiverInfo,
  type VidaStoreProduct,
} from '@/network/model/store/vida_store_product_info';

/** What a new store order sends. */
export interface CreateVidaStoreOrder {
  /** The card token; null when good points pay everything. */
  readonly prime: string | null;
  readonly receiverInfo: ReceiverInfo;
  readonly invoiceInfo: InvoiceInfo;
  readonly products: readonly VidaStoreProduct[];
  readonly remark: string;
  /**
   * All three amounts come from the caller and are sent unchanged. For example, 10.5 in points and
   * 249.5 to pay go with a total of 260.
   */
  readonly goodPointsAmount: number;
  readonly payAmount: number;
  readonly totalAmount: number;
}

/** The store's checkout calls: the delivery fee of a quantity, and the order. */
export interface IECService {
  calculateDeliveryFee(productId: number, quantity: number): Promise<RazoResponse<VidaStoreProductInfo>>;
  createVidaStoreOrder(order: CreateVidaStoreOrder): Promise<RazoResponse<CreateOrderResult>>;
}
export const IECService = token<IECService>('IECService');

export class ECService implements IECService {
  constructor(private readonly api: EnvelopeClient) {}

  calculateDeliveryFee(productId: number, quantity: number): Promise<RazoResponse<VidaStoreProductInfo>> {
    // The argument is called productId, but the server's key is vidaStoreProductId.
    return this.api.postEnvelope(
      '/resident/api/v1/VidaStore/CalculateDeliveryFee',
      VidaStoreProductInfo.fromJson,
      {
        data: new RazoRequest({ data: { vidaStoreProductId: productId, quantity } }).json,
      },
    );
  }

  createVidaStoreOrder(order: CreateVidaStoreOrder): Promise<RazoResponse<CreateOrderResult>> {
    // The keys are serialised in the order written here, so keep it when adding a field. The
    // receiver, the invoice and the products are converted by their own models, and a null prime
    // stays in the body as null.
    const data: Record<string, Json> = {
      prime: order.prime,
      receiverInfo: order.receiverInfo.toJson(),
      invoiceInfo: InvoiceInfo.toJson(order.invoiceInfo),
      products: order.products.map((p) => p.toJson()),
      remark: order.remark,
      goodPointsAmount: order.goodPointsAmount,
      payAmount: order.payAmount,
      totalAmount: order.totalAmount,
    };
    return this.api.postEnvelope('/resident/api/v1/VidaStore/Order', CreateOrderResult.fromJson, {
      data: new RazoRequestMap({ data }).json,
    });
  }
}
