import { NavigationContext, type NavigationAction } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { ModalPresenter } from '@/base/modal/modal_presenter';
import { useBackButton } from '@/base/scene/back_button';
import { Logger } from '@/util/logger';

const log = Logger.named('useWillPop');

/** A scene's back handler: true lets the back navigation proceed, false keeps the scene. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** The back of the user (the back button, a back control), as against the app's own navigation calls. */
const USER_BACK = 'GO_BACK';

/**
 * Runs the handler on the user's back: the Android back button and a back navigation of the route
 * (React Navigation's beforeRemove). The app's own calls (back with a result, replace, until) are
 * never held. On the first route, where there is nothing to go back to, a back that the handler lets
 * through leaves the app. Undefined: back is not intercepted.
 *
 * A second back while the handler is still deciding is swallowed.
 */
export function useWillPop(onWillPop: WillPopCallback | undefined): void {
  const navigation = useContext(NavigationContext);
  const backButton = useBackButton();
  const latest = useRef(onWillPop);
  const deciding = useRef(false);
  useLayoutEffect(() => {
    latest.current = onWillPop;
  });
  const intercepts = onWillPop !== undefined;

  const decide = useCallback(async (): Promise<boolean> => {
    const handler = latest.current;
    if (!handler) return true;
    deciding.current = true;
    try {
      return await handler();
    } finally {
      deciding.current = false;
    }
  }, []);

  const proceed = useCallback(
    (then: () => void): void => {
      if (deciding.current) return;
      decide().then(
        (mayPop) => {
          if (mayPop) then();
        },
        // a failing handler keeps the scene, as a refusal would
        (error: unknown) => log.error('A back handler failed', error),
      );
    },
    [decide],
  );

  useEffect(() => {
    if (!navigation || !intercepts) return;
    return navigation.addListener('beforeRemove', (event) => {
      const action: NavigationAction = event.data.action;
      if (action.type !== USER_BACK) return;
      event.preventDefault();
      // The same action again passes this route, which the library marks as already asked; when the
      // user went elsewhere while the handler decided, nothing is popped.
      proceed(() => {
        if (navigation.isFocused()) navigation.dispatch(action);
      });
    });
  }, [navigation, intercepts, proceed]);

  useEffect(() => {
    if (!intercepts) return;
    return backButton.addListener(() => {
      if (ModalPresenter.stack.openEntries.length > 0) return false;
      if (navigation && (!navigation.isFocused() || navigation.canGoBack())) return false;
      proceed(() => {
        if (!navigation || navigation.isFocused()) backButton.exitApp();
      });
      return true;
    });
  }, [navigation, intercepts, backButton, proceed]);
}
