import { DataUpdateState, DataUpdateStateController } from '@/base/scene/data_update_state_controller';

describe('DataUpdateStateController', () => {
  it('starts at none, publishes a changed record once, and ends with the controller', () => {
    const controller = new DataUpdateStateController<{ packageId: number; status: string }>();
    const seen: DataUpdateState<{ packageId: number; status: string }>[] = [];
    let ended = false;
    controller.dataUpdateState.subscribe({
      next: (state) => seen.push(state),
      complete: () => (ended = true),
    });

    const returned = controller.setRefresh({ packageId: 7, status: 'CHECKED_OUT' });
    controller.setRefresh({ packageId: 7, status: 'CHECKED_OUT' });
    controller.setRefresh({ packageId: 7, status: 'RETURNED' });
    controller.onClose();

    expect(returned).toEqual(DataUpdateState.refresh({ packageId: 7, status: 'CHECKED_OUT' }));
    expect(seen).toEqual([
      DataUpdateState.none(),
      DataUpdateState.refresh({ packageId: 7, status: 'CHECKED_OUT' }),
      DataUpdateState.refresh({ packageId: 7, status: 'RETURNED' }),
    ]);
    expect(ended).toBe(true);
  });

  it('hands out one token a record type, so the list and the detail screen meet at one key', () => {
    const a = DataUpdateStateController.tokenOf<{ id: number }>('Package');
    expect(DataUpdateStateController.tokenOf<{ id: number }>('Package')).toBe(a);
    expect(DataUpdateStateController.tokenOf<{ id: number }>('Parcel')).not.toBe(a);
  });
});
