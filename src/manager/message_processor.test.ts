import { HttpError, HttpHeaders, type HttpRequestOptions } from '@/base/http/http_types';
import { InAppNotifier } from '@/common/widget/in_app_notifier';
import { onAppLifecycleChange } from '@/main/app_shell/app_lifecycle';
import { MemberManager } from '@/manager/member_manager';
import { MessageProcessor } from '@/manager/message_processor';
import { RemoteConfigKey } from '@/manager/remote_config_update';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { ErrorInterceptor } from '@/network/interceptor/error_interceptor';
import { openShellWorld, settle, type ShellWorld } from '@test/shell_world';

const request: HttpRequestOptions = {
  method: 'GET',
  baseUrl: 'http://localhost',
  path: '/resident/api/Function/GetFunctions',
  queryParameters: {},
  headers: new HttpHeaders(),
  extra: {},
  timeoutMs: 1000,
};

const failure = (statusCode: number, data: unknown) =>
  new HttpError(request, 'badResponse', {
    response: { requestOptions: request, statusCode, headers: new HttpHeaders(), data },
  });

async function world(stack: string[]): Promise<ShellWorld & { publish: (e: HttpError) => Promise<void> }> {
  const w = await openShellWorld({ appVersion: '2.5.0' });
  w.navigator.names.splice(0, w.navigator.names.length, ...stack);
  const interceptor = new ErrorInterceptor();
  w.registry.put(ErrorInterceptor.token, interceptor);
  w.registry.lazyPut(MessageProcessor.token, () => new MessageProcessor(w.registry));
  w.registry.find(MessageProcessor.token);
  return {
    ...w,
    publish: async (e) => {
      interceptor.errorSubject.next(e);
      await settle();
    },
  };
}

const rules = (force: string) =>
  JSON.stringify({
    force: { version: force, title: 't', message: 'm', updateChannel: 'https://store.example' },
    suggest: { version: '1.0.0', title: 't', message: 'm', updateChannel: 'https://store.example' },
  });

describe('MessageProcessor on failed requests', () => {
  it.each([
    [403, 'ERR1109', '/TabBarScene'],
    [403, 'ERR1110', '/TabBarScene'],
    [403, 'ERR0001', '/PackageDetailsScene'],
    [503, 'MAINTENANCE', '/UnderMaintenanceScene'],
    [503, 'ERR0001', '/PackageDetailsScene'],
    [500, 'MAINTENANCE', '/PackageDetailsScene'],
  ])('answers HTTP %d with %s by showing %s', async (status, code, top) => {
    const w = await world(['/TabBarScene', '/PackageListScene', '/PackageDetailsScene']);
    await w.publish(failure(status, { code, message: 'x', data: null }));
    expect(w.navigator.currentRoute).toBe(top);
  });

  it('opens the maintenance screen once for two maintenance replies', async () => {
    const w = await world(['/TabBarScene']);
    await w.publish(failure(503, { code: 'MAINTENANCE' }));
    await w.publish(failure(503, { code: 'MAINTENANCE' }));
    expect(w.navigator.calls).toEqual(['offNamed /UnderMaintenanceScene']);
  });

  it('reports a body that is no envelope without acting on it', async () => {
    const w = await world(['/TabBarScene']);
    await w.publish(failure(503, ['MAINTENANCE']));
    expect(w.navigator.calls).toEqual([]);
    expect(w.handledErrors).toHaveLength(1);
  });

  it('on a lost unit returns home, names the unit in a banner and reloads the member', async () => {
    const w = await world(['/TabBarScene', '/PackageListScene']);
    // the banner hides itself after a while
    jest.useFakeTimers();
    const notifier = InAppNotifier.install();
    const show = jest.spyOn(notifier, 'show');
    const members = new MemberManager();
    members.currentCommunityUnitSource.next(
      new CommunityUnit({ communityName: '晴光花園社區', shortAddress: 'A棟 5樓之1' }),
    );
    const refresh = jest.spyOn(members, 'refreshMyMemberInfo').mockResolvedValue(null);
    w.registry.put(MemberManager.token, members);
    await w.publish(failure(403, { code: 'ERR1105' }));
    expect(w.navigator.currentRoute).toBe('/TabBarScene');
    expect(show).toHaveBeenCalledWith('您已被解除綁定：晴光花園社區 A棟 5樓之1', {});
    expect(refresh).toHaveBeenCalledTimes(1);
    jest.clearAllTimers();
    jest.useRealTimers();
  });
});

describe('the maintenance round trip', () => {
  it('opens on a 503, stays while an update is forced, and gives way to the tab bar on the next foreground', async () => {
    const w = await world(['/TabBarScene']);
    await w.publish(failure(503, { code: 'MAINTENANCE' }));
    expect(w.navigator.currentRoute).toBe('/UnderMaintenanceScene');

    w.remoteConfig.setValues({ [RemoteConfigKey.VERSION]: rules('3.0.0') });
    onAppLifecycleChange(w.registry, 'active');
    await settle();
    expect(w.navigator.currentRoute).toBe('/UnderMaintenanceScene');
    expect(w.dialogs.shown.map((d) => d.negativeText)).toEqual(['離開']);

    w.remoteConfig.setValues({ [RemoteConfigKey.VERSION]: rules('2.0.0') });
    onAppLifecycleChange(w.registry, 'background');
    await settle();
    expect(w.navigator.currentRoute).toBe('/UnderMaintenanceScene');
    onAppLifecycleChange(w.registry, 'active');
    await settle();
    expect(w.navigator.currentRoute).toBe('/TabBarScene');
  });
});
