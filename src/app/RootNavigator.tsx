import { NavigationContainer } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { OfflineNotice } from '../components/OfflineNotice';
import * as identity from '../services/identity';
import { registerPushToken } from '../services/push';
import { useAppDispatch, useAppSelector, useSessionTicket } from '../store/hooks';
import { selectSessionRead } from '../store/launch';
import { watchIdentitySession } from '../store/watchIdentitySession';
import { initialLink } from '../platform/linking';
import { linking, rememberStartLink, takeOpeningState } from './linking';
import { headerOptions, screenLayout } from './stackLayout';
import { navigationRef } from './navigationRef';
import { ACCOUNT_ROUTES, MAIN_ROUTES, type RootParamList } from './routes';
import { preloadWhenIdle } from './preloadScreens';
import { createStackNavigator } from './stackNavigator';
import { accountPreloads, accountScreens, mainPreloads, mainScreens, preloadHome } from './screens';
import { markStartup } from './startupMark';

const Stack = createStackNavigator<RootParamList>();

// Device information is loaded when push registration asks for it, which the web build never does.
const deviceId = () => import('../platform/deviceInfo').then((device) => device.getDeviceId());

// The score screen can only be left through its own buttons.
const scoreOptions: NativeStackNavigationOptions = {
  headerBackVisible: false,
  gestureEnabled: false,
};

/**
 * Shows the account stack while nobody is signed in and the main stack otherwise. Nothing is drawn
 * (the splash stays) until the kept session has been read, so that the first screen is the right
 * one.
 */
export function RootNavigator() {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector((state) => state.auth.cognitoUser !== null);
  const username = useAppSelector((state) => state.auth.cognitoUser?.username ?? '');
  // A start without a kept session (the browser tells from its own storage) has nothing to wait for.
  const [nothingKept] = useState(() => !identity.mayHaveKeptSession());
  const sessionSettled = useAppSelector((state) => nothingKept || selectSessionRead(state));
  // Home, as the first screen, is drawn with its code in (fetched since start-up), not as a
  // placeholder; once anything is drawn the stack stays, whatever the download does later.
  const [homeCodeIn, setHomeCodeIn] = useState(nothingKept);
  useEffect(() => {
    if (!homeCodeIn) void preloadHome().then(() => setHomeCodeIn(true));
  }, [homeCodeIn]);
  const [everDrawn, setEverDrawn] = useState(false);
  const drawn = everDrawn || (sessionSettled && (homeCodeIn || !signedIn));
  if (drawn && !everDrawn) setEverDrawn(true);
  const takeTicket = useSessionTicket();

  useEffect(() => {
    void initialLink().then(rememberStartLink);
    return watchIdentitySession(dispatch);
  }, [dispatch]);

  // Once per signed-in user name: at launch with a saved session and at every sign-in.
  useEffect(() => {
    if (username) void registerPushToken(username, deviceId, takeTicket());
  }, [username, takeTicket]);

  const [ready, setReady] = useState(false);

  // An address opened before the saved session was read is shown once the main stack is; the
  // browser's own address is shown by the first frame when that is the main stack's already.
  useEffect(() => {
    if (!signedIn || !ready) return;
    const opening = takeOpeningState(navigationRef.getRootState());
    if (opening) navigationRef.reset(opening as never);
  }, [signedIn, ready]);

  // Once the first screen is drawn, the shown stack's other screens are fetched in idle time.
  useEffect(() => {
    if (!ready) return;
    // The identity client comes first: a sign-in needs it.
    return preloadWhenIdle([identity.preload, ...(signedIn ? mainPreloads : accountPreloads)]);
  }, [ready, signedIn]);

  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        onReady={() => {
          markStartup();
          setReady(true);
        }}
      >
        {/* The container is there from the start, reading the address the page was opened at;
            the stack comes once the kept session has been read. */}
        {drawn ? (
          <Stack.Navigator screenOptions={headerOptions} screenLayout={screenLayout}>
            {signedIn ? (
              <Stack.Group navigationKey="main">
                {MAIN_ROUTES.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={mainScreens[name]}
                    options={name === 'ViewScore' ? scoreOptions : undefined}
                  />
                ))}
              </Stack.Group>
            ) : (
              <Stack.Group navigationKey="account">
                {ACCOUNT_ROUTES.map((name) => (
                  <Stack.Screen key={name} name={name} component={accountScreens[name]} />
                ))}
              </Stack.Group>
            )}
          </Stack.Navigator>
        ) : null}
      </NavigationContainer>
      {drawn ? <OfflineNotice /> : null}
    </>
  );
}
