import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { registerPushToken } from '../services/push';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { watchIdentitySession } from '../store/watchIdentitySession';
import { headerOptions, screenLayout } from './stackLayout';
import { navigationRef } from './navigationRef';
import { ACCOUNT_ROUTES, MAIN_ROUTES, type RootParamList } from './routes';
import { accountScreens, mainScreens } from './screens';
import { markStartup } from './startupMark';

const Stack = createNativeStackNavigator<RootParamList>();

// Device information is loaded when push registration asks for it, which the web build never does.
const deviceId = () => import('../platform/deviceInfo').then((device) => device.getDeviceId());

// The score screen can only be left through its own buttons.
const scoreOptions: NativeStackNavigationOptions = {
  headerBackVisible: false,
  gestureEnabled: false,
};

/** Shows the account stack while nobody is signed in and the main stack otherwise. */
export function RootNavigator() {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector((state) => state.auth.cognitoUser !== null);
  const username = useAppSelector((state) => state.auth.cognitoUser?.username ?? '');

  useEffect(() => watchIdentitySession(dispatch), [dispatch]);

  // Once per signed-in user name: at launch with a saved session and at every sign-in.
  useEffect(() => {
    if (username) void registerPushToken(username, deviceId);
  }, [username]);

  return (
    <NavigationContainer ref={navigationRef} onReady={markStartup}>
      <Stack.Navigator screenOptions={headerOptions} screenLayout={screenLayout}>
        {signedIn ? (
          <Stack.Group key="main">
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
          <Stack.Group key="account">
            {ACCOUNT_ROUTES.map((name) => (
              <Stack.Screen key={name} name={name} component={accountScreens[name]} />
            ))}
          </Stack.Group>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
