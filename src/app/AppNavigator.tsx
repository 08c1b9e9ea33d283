/**
 * The stack of screens for the signed-in user's role. It is keyed by the role, so a change of
 * role throws the open screens away and starts again at "Home" with the new role's routes.
 * Its screens share one record of dialog sessions, so a late save never closes another dialog.
 */
import {
  Header,
  HeaderBackButton,
  type HeaderBackButtonProps,
  HeaderTitle,
  getHeaderTitle,
} from '@react-navigation/elements';
import {
  type NativeStackHeaderProps,
  type NativeStackNavigationOptions,
  createNativeStackNavigator,
} from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useMemo } from 'react';
import { Platform, View } from 'react-native';

import { tilesFor } from '../screens/HomeScreen/homeTiles';
import { useAuth } from '../session/AuthProvider';
import { rolDe } from '../session/roles';
import { type AppStackParamList, type RouteEntry, routesFor } from '../session/routeTable';
import { MAIN_REGION } from '../ui/a11y';
import { deferredStyles } from '../ui/deferredStyles';
import { DialogSessionsProvider } from '../ui/DialogSessions';
import { HeaderHeading } from '../ui/HeaderHeading';
import { colors, typography } from '../ui/theme';

import { prefetchScreens } from './prefetchScreens';
import { SCREENS, type ScreenComponent } from './routes';

const Stack = createNativeStackNavigator<AppStackParamList>();

/** Every screen of the stack is the page's one main region; the header above it holds the title. */
function MainLayout({ children }: { children: ReactNode }) {
  return (
    <View style={styles.main} {...MAIN_REGION}>
      {children}
    </View>
  );
}

function HeaderSurface() {
  return <View style={styles.header} />;
}

/** The header's back control in a browser, named in Spanish for screen readers. */
function BackControl(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
  const { canGoBack, ...button } = props;
  return canGoBack ? <HeaderBackButton {...button} accessibilityLabel="Volver" /> : null;
}

/** The browser's header title: at a large text size a long one takes a second line. */
function WrappingTitle(props: Parameters<typeof HeaderTitle>[0]) {
  return <HeaderTitle {...props} numberOfLines={2} />;
}

/**
 * The browser's header, the stack's own inside the page's banner landmark, so that its back
 * control and title are not content outside every landmark. It is as tall as its title needs,
 * never less than the stack's own header.
 */
function BannerHeader({ back, options, route }: NativeStackHeaderProps) {
  const { header: _header, headerShown: _shown, ...headerOptions } = options;
  return (
    <View role="banner">
      <Header
        {...(headerOptions as object)}
        headerStyle={[options.headerStyle, styles.bannerHeight]}
        headerTitle={WrappingTitle}
        back={back}
        title={getHeaderTitle(options, route.name)}
      />
    </View>
  );
}

const TITLE_STYLE = { ...typography.displayMd, color: colors.text, fontWeight: 'bold' } as const;

/** On Android the title is the app's own heading, which takes TalkBack's focus on opening. */
const headingTitle = ({ children }: { children: string }) => (
  <HeaderHeading style={TITLE_STYLE}>{children}</HeaderHeading>
);

export const HEADER_OPTIONS: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: colors.bg2 },
  headerBackground: HeaderSurface,
  headerShadowVisible: false,
  headerTintColor: colors.accent,
  headerTitleStyle: TITLE_STYLE,
  // The phone's own header keeps the system's back control; the browser's is drawn here.
  ...(Platform.OS === 'web' ? { headerLeft: BackControl, header: BannerHeader } : null),
  ...(Platform.OS === 'android' ? { headerTitle: headingTitle } : null),
};

function optionsFor(entry: RouteEntry) {
  if (entry.name === 'Home') return { headerShown: false };
  if (entry.name === 'PanelWeb') {
    return ({ route }: { route: { params?: AppStackParamList['PanelWeb'] } }) => ({
      title: route.params?.titulo ?? '',
    });
  }
  return { title: entry.title };
}

type Registered = {
  entry: RouteEntry;
  component: ScreenComponent;
  options: ReturnType<typeof optionsFor>;
};

/** The role's routes in declaration order, each with its screen and header options. */
function registeredRoutes(entries: readonly RouteEntry[]): Registered[] {
  return entries.map((entry) => ({
    entry,
    component: SCREENS[entry.name] as ScreenComponent,
    options: optionsFor(entry),
  }));
}

// The home menu draws its own main region around its greeting.
const screenLayout = ({ children, route }: { children: ReactNode; route: { name: string } }) =>
  route.name === 'Home' ? <>{children}</> : <MainLayout>{children}</MainLayout>;

export function AppNavigator() {
  const { user } = useAuth();
  const rol = rolDe(user);
  const routes = useMemo(() => registeredRoutes(routesFor(rol)), [rol]);

  // Once the first screen is up, the screens of the role's tiles are fetched in the background.
  useEffect(() => prefetchScreens([...new Set(tilesFor(rol).map((tile) => tile.screen))]), [rol]);

  return (
    <DialogSessionsProvider>
      <Stack.Navigator
        key={rol ?? 'nadie'}
        initialRouteName="Home"
        screenOptions={HEADER_OPTIONS}
        screenLayout={screenLayout}
      >
        {routes.map(({ entry, component, options }) => (
          <Stack.Screen
            key={entry.name}
            name={entry.name}
            component={component}
            options={options}
          />
        ))}
      </Stack.Navigator>
    </DialogSessionsProvider>
  );
}

const styles = deferredStyles({
  main: { flex: 1 },
  // The stack's header height in a browser, kept as the least a two-line title may need.
  bannerHeight: { height: 'auto', minHeight: 64 },
  header: {
    flex: 1,
    backgroundColor: colors.bg2,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
});
