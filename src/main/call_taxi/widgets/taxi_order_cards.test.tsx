/*
 * Renders the three taxi cards in the test host and checks the text and buttons a user would see.
 * Orders go through TravelOrderV2.fromJson, so the cards are tested together with the model's own
 * parsing. The cards hold no state, which is why rerender with other props is enough to compare
 * two cases.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInKit } from '@/common/widget/kit_test_host';
import { CallTaxiCard, DriverInfoCard, TravelOrderCard } from '@/main/call_taxi/widgets/taxi_order_cards';
import { TravelOrderV2 } from '@/network/model/taxi/travel_order_v2';
import { driverJson, orderJson } from '@test/taxi_test_world';

const order = (fields: Record<string, unknown>) => TravelOrderV2.fromJson(orderJson(fields));

describe('the taxi cards', () => {
  it('show an order without a driver by its placeholder plate, its source tag and the waiting minutes', () => {
    const onTap = jest.fn();
    renderInKit(
      <CallTaxiCard
        order={order({ travelOrderStatusId: 2, estimatePickUpMinute: 5, travelReserveSourceId: 2 })}
        onTap={onTap}
      />,
    );
    expect(screen.getByText('***-****')).toBeTruthy();
    expect(screen.getByText('社區叫車')).toBeTruthy();
    expect(screen.getByTestId('call-taxi-card-status')).toHaveTextContent('司機前往中，約 5 分鐘抵達');
    fireEvent.press(screen.getByTestId('razo-card-details'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('show "-" for every row without an order, and the known requirements joined', () => {
    const { rerender } = renderInKit(<TravelOrderCard />);
    // The time row gets its dash from createdText; the other four rows receive undefined and draw
    // the dash themselves.
    expect(screen.getAllByText('-')).toHaveLength(5);
    // The null id is dropped before joining: [1, null, 2] gives two texts and one comma.
    rerender(<TravelOrderCard order={order({ travelRequirementIds: [1, null, 2] })} />);
    expect(screen.getByText('不聊天,需要後車廂')).toBeTruthy();
  });

  it('offer the missed pick-up only when asked to', () => {
    const { rerender } = renderInKit(
      <DriverInfoCard order={order({ driverInfo: driverJson() })} onCallDriver={() => undefined} />,
    );
    expect(screen.getByText('TDA-5821')).toBeTruthy();
    expect(screen.queryByTestId('did-not-get-in-taxi')).toBeNull();
    // The button depends on the callback alone, so it appears even without an order.
    rerender(
      <DriverInfoCard order={undefined} onCallDriver={() => undefined} onMissPickup={() => undefined} />,
    );
    expect(screen.getByTestId('did-not-get-in-taxi')).toBeTruthy();
  });
});
