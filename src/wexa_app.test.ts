import appJson from '../app.json';

import { toNativeTextStyle } from '@/common/theme/base_text_style';
import { kWexaTextStyle } from '@/common/theme/wexa_text_style';
import { Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RoutingObserver } from '@/base/navigation/routing_observer';
import { attachRootObservers, LOADER_THEME } from '@/wexa_app';

describe('the app root', () => {
  it("draws the loader's text in the second of the app's text styles", () => {
    expect(LOADER_THEME.textStyle).toEqual(toNativeTextStyle(kWexaTextStyle.label));
    expect(LOADER_THEME.textStyle).toMatchObject({ fontSize: 15, color: '#333333' });
  });

  it('is titled "Wexa Vida" in the browser', () => {
    expect(appJson.expo.web.name).toBe('Wexa Vida');
  });

  it('a root drawn again (a retry of the error boundary) hears each route event once', () => {
    const registry = new Registry();
    const navigator = new NavigatorService(registry);
    const routing = new RoutingObserver();
    routing.init();
    const heard: string[] = [];
    routing.routingObserverSource.subscribe((event) => heard.push(event.current));
    const first = attachRootObservers(registry, navigator, routing);
    navigator.notifyDialog('AlertDialog', true);
    first();
    attachRootObservers(registry, navigator, routing);
    navigator.notifyDialog('AlertDialog', false);
    expect(heard).toHaveLength(2);
  });
});
