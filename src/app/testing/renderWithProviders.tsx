/**
 * The one render helper for screen tests: the screen inside the session store (already signed
 * in, its token in the fake store so requests carry it), a real navigation container and stack
 * with the app's header, the dialog sessions of the saves, and the dialog host. Stub `global.fetch` to play the service.
 */
import {
  NavigationContainer,
  type ParamListBase,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { type ComponentType } from 'react';

import { toText } from '../../lib/read';
import { DialogHost } from '../../platform/dialogs';
import { fakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { type AuthActions, AuthProvider, useAuth } from '../../session/AuthProvider';
import { USER_KEY } from '../../session/authSession';
import { type AuthState } from '../../session/authState';
import { type UserRecord } from '../../session/roles';
import { type AppRouteName } from '../../session/routeTable';
import { DialogSessionsProvider } from '../../ui/DialogSessions';
import { HEADER_OPTIONS } from '../AppNavigator';
import { navigationTheme } from '../navigationTheme';

export const TEST_TOKEN = 'tok-test-0001';

/** An ordinary member; pass `user` for another role (`{ ...TEST_USER, es_admin: 1 }`). */
export const TEST_USER: UserRecord = {
  id: 1,
  nombre: 'Ana Prueba',
  email: 'ana@example.com',
  foto_perfil: '',
  token_api: TEST_TOKEN,
  es_admin: 0,
  rol: 'usuario',
};

// Screens take their own props; the stack passes them `route` and `navigation`.
type AnyScreen = ComponentType<never>;

export interface RenderScreenOptions {
  /** The signed-in record; `null` renders signed out. Defaults to TEST_USER. */
  user?: UserRecord | null;
  /** The session token; defaults to the record's `token_api`. */
  token?: string;
  /** The route the screen is mounted as (its header shows this route's title). */
  routeName?: AppRouteName | string;
  params?: object;
  title?: string;
  /** Further screens the rendered one may open, by route name. */
  routes?: Record<string, AnyScreen>;
}

const Stack = createNativeStackNavigator<ParamListBase>();

export function renderWithProviders(Screen: AnyScreen, options: RenderScreenOptions = {}) {
  const user = options.user === undefined ? TEST_USER : options.user;
  const token = options.token ?? (toText(user?.token_api) || TEST_TOKEN);
  const routeName = options.routeName ?? 'Screen';
  if (user) {
    fakeKeyValueStore.entries.set('api_token', token);
    fakeKeyValueStore.entries.set(USER_KEY, JSON.stringify(user));
  }

  const navigation = createNavigationContainerRef<ParamListBase>();
  const session: { current: (AuthState & AuthActions) | null } = { current: null };
  function SessionProbe() {
    session.current = useAuth();
    return null;
  }

  const screens = { [routeName]: Screen, ...options.routes };
  const utils = render(
    <AuthProvider initialSession={user ? { user, token } : undefined}>
      <SessionProbe />
      <DialogSessionsProvider>
        <NavigationContainer ref={navigation} theme={navigationTheme}>
          <Stack.Navigator initialRouteName={routeName} screenOptions={HEADER_OPTIONS}>
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component as ComponentType}
                initialParams={name === routeName ? options.params : undefined}
                options={name === routeName && options.title ? { title: options.title } : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </DialogSessionsProvider>
      <DialogHost />
    </AuthProvider>,
  );

  return {
    ...utils,
    navigation,
    /** The session as the screen sees it now. */
    session: () => {
      if (!session.current) throw new Error('the session store is not mounted');
      return session.current;
    },
    currentRoute: () => navigation.getCurrentRoute(),
  };
}
