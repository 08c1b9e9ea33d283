/** Fills the window while the session is restored or the lock setting is read. */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, Text, View } from 'react-native';

import { LOGO } from '../ui/brand';
import { colors, textSize } from '../ui/theme';

// The browser has no native animation driver; there the same animations run in JavaScript.
const NATIVE_DRIVER = Platform.OS !== 'web';

export function SplashScreen() {
  // Made once per shown splash; both animations run a single time when it appears.
  const [{ opacity, scale }] = useState(() => ({
    opacity: new Animated.Value(0),
    scale: new Animated.Value(0.85),
  }));

  useEffect(() => {
    const entrada = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: 600,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.spring(scale, {
        toValue: 1,
        tension: 80,
        friction: 8,
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]);
    entrada.start();
    return () => entrada.stop();
  }, [opacity, scale]);

  return (
    <View testID="splash" style={styles.screen}>
      <Animated.View style={[styles.group, { opacity, transform: [{ scale }] }]}>
        <Image source={LOGO} style={styles.logo} resizeMode="contain" />
        <Text style={styles.tagline}>Automatización inteligente</Text>
        <View style={styles.bar}>
          <View style={styles.fill} />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center' },
  group: { alignItems: 'center' },
  logo: { width: 200, height: 200 },
  tagline: {
    color: colors.text3,
    fontSize: textSize(14),
    fontWeight: '500',
    letterSpacing: 2,
    textTransform: 'uppercase',
    marginTop: 16,
  },
  bar: {
    width: 120,
    height: 3,
    backgroundColor: colors.bg4,
    borderRadius: 2,
    overflow: 'hidden',
    marginTop: 24,
  },
  fill: { width: '70%', height: '100%', backgroundColor: colors.accent },
});
