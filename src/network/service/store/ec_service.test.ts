/** The checkout's calls on the wire: the delivery fee and the store order. */
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { InvoiceInfo } from '@/network/model/invoice/invoice_info';
import { ReceiverInfo, VidaStoreProduct } from '@/network/model/store/vida_store_product_info';
import { ECService } from '@/network/service/store/ec_service';

/**
 * A successful envelope around the given payload; the failing order below writes its own envelope
 * to set another code.
 */
const ok = (data: unknown) => ({ data: { code: 'COM0000', message: 'success', data } });

/**
 * Wires a real service and client to a fake transport. The transport is returned as well, so a
 * test can read the last request or change the answer midway.
 */
function world(responder: ConstructorParameters<typeof FakeHttpTransport>[0]) {
  const transport = new FakeHttpTransport(responder);
  const service = new ECService(new EnvelopeClient(new HttpClient({ timeoutMs: 1000 }, transport)));
  return { transport, service };
}

/**
 * Chosen for its edge cases: a null email, which is sent as the empty text, and an address with
 * spaces at both ends, which must stay.
 */
const receiver = ReceiverInfo.fromJson({
  receiver: '林怡君',
  phone: '0912345678',
  email: null,
  address: { city: '新竹市', district: '香山區', postalCode: '300', otherAddress: ' 中華路五段 1 號 ' },
});

describe('the store checkout service', () => {
  it('asks the fee of a quantity and reads the special fee; a reply without data has none', async () => {
    const { transport, service } = world(() => ok({ vidaStoreProductId: 3, specialDeliveryFee: 60 }));
    // Product 3 in a quantity of 2; the two numbers differ so that swapped arguments would show up
    // in the body.
    const reply = await service.calculateDeliveryFee(3, 2);
    expect(transport.lastRequest).toMatchObject({
      method: 'POST',
      path: '/resident/api/v1/VidaStore/CalculateDeliveryFee',
      data: '{"data":{"vidaStoreProductId":3,"quantity":2}}',
    });
    expect(reply.data?.specialDeliveryFee).toBe(60);
    // Swaps the answer on the same transport, so the second call is identical and only the reply's
    // data has gone.
    transport.respond(() => ok(null));
    expect((await service.calculateDeliveryFee(3, 2)).data).toBeUndefined();
  });

  it('sends the order with its keys in order, the receiver untrimmed, and reads the number and the page', async () => {
    const { transport, service } = world(() =>
      ok({ orderNo: 'VS20261227000001', paymentInfo: { paymentUrl: 'https://bank.example/3ds' } }),
    );
    // Kept in a variable because the expected body below serialises the same invoice.
    const invoice = InvoiceInfo.donate('option2');
    // The amounts fit together: 10.5 in points plus 249.5 to pay makes the total of 260.
    const reply = await service.createVidaStoreOrder({
      prime: 'test_prime_0123456789',
      receiverInfo: receiver,
      invoiceInfo: invoice,
      products: [new VidaStoreProduct(3, 2, null)],
      remark: '',
      goodPointsAmount: 10.5,
      payAmount: 249.5,
      totalAmount: 260,
    });
    const sent = transport.lastRequest!;
    expect([sent.method, sent.path]).toEqual(['POST', '/resident/api/v1/VidaStore/Order']);
    // Compared as text, not as parsed JSON, so a changed key order, a trimmed address or a dropped
    // null specOption would fail.
    expect(sent.data).toBe(
      '{"data":{"prime":"test_prime_0123456789",' +
        '"receiverInfo":{"receiver":"林怡君","phone":"0912345678","email":"",' +
        '"address":{"city":"新竹市","district":"香山區","postalCode":"300","otherAddress":" 中華路五段 1 號 "}},' +
        `"invoiceInfo":${JSON.stringify(InvoiceInfo.toJson(invoice))},` +
        '"products":[{"vidaStoreProductId":3,"quantity":2,"specOption":null}],' +
        '"remark":"","goodPointsAmount":10.5,"payAmount":249.5,"totalAmount":260}}',
    );
    expect(reply.data?.orderNo).toBe('VS20261227000001');
    // The payment page's address comes back unchanged inside paymentInfo.
    expect(reply.data?.paymentInfo?.paymentUrl).toBe('https://bank.example/3ds');
  });

  it('sends a points-only order with a null prime, and fails on a server code', async () => {
    // HTTP itself succeeds here; it is the code inside the envelope that makes the order fail.
    const { transport, service } = world(() => ({
      data: { code: 'VSO0001', message: '訂單金額已變動', data: null },
    }));
    // Points cover the full 260, so payAmount is 0 and no card token is needed. The promise is
    // kept unawaited so that the rejection can be checked next.
    const order = service.createVidaStoreOrder({
      prime: null,
      receiverInfo: receiver,
      invoiceInfo: InvoiceInfo.donate('option2'),
      products: [],
      remark: '請放管理室',
      goodPointsAmount: 260,
      payAmount: 0,
      totalAmount: 260,
    });
    // The server's code must survive on the error, since it tells callers which refusal they got.
    await expect(order).rejects.toMatchObject({ code: 'VSO0001' });
    // The request is recorded even though the order was refused. toMatchObject checks only the
    // listed keys, but the empty products list matches nothing except an empty list.
    expect(JSON.parse(String(transport.lastRequest?.data))).toMatchObject({
      data: { prime: null, products: [], remark: '請放管理室', payAmount: 0 },
    });
  });
});
