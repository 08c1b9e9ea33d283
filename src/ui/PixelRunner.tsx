import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { deferredStyles } from './deferredStyles';
import { Grilla } from './Grilla';
import {
  type Frame,
  GROUND_COLOR,
  flagRows,
  runnerLayout,
  runnerPalette,
  runnerRows,
} from './pixelSprites';
import { useReducedMotion } from './useReducedMotion';

/**
 * Also the time of half a running hop, so a hop up and down lasts as long as two frames.
 */
const FRAME_MS = 160;
const RUN_MS = 2600;
/**
 * Counted from arrival, so a whole cycle takes 2600 + 1100 = 3700 ms.
 */
const REST_MS = 1100;
// A browser has no native animation driver; there the same animations run in JavaScript.
const NATIVE_DRIVER = Platform.OS !== 'web';

type Props = {
  size?: number;
  color?: string;
  width?: number;
  testID?: string;
};

/**
 * A pixel figure running to a waving flag, hopping on arrival and starting again. The run and
 * the hop are native-driven animations; React redraws only on the frame clock and on arrival.
 */
export function PixelRunner({ size = 1, color, width = 260, testID = 'pixelRunner' }: Props) {
  const { px, stripHeight, groundHeight, travel } = runnerLayout(size, width);
  const paleta = useMemo(() => runnerPalette(color), [color]);
  const [frame, setFrame] = useState<Frame>(0);
  const [arrived, setArrived] = useState(false);
  // Made once per mounted runner; the native driver moves them without a React render.
  const [{ offsetX, lift, rise }] = useState(() => {
    const height = new Animated.Value(0);
    return { offsetX: new Animated.Value(0), lift: height, rise: Animated.multiply(height, -1) };
  });

  // Asked for less motion, the figure stands at the start on its first frame.
  const still = useReducedMotion();

  useEffect(() => {
    if (still) return;
    const clock = setInterval(() => setFrame((f) => (f === 0 ? 1 : 0)), FRAME_MS);
    return () => clearInterval(clock);
  }, [still]);

  useEffect(() => {
    if (still) {
      offsetX.setValue(0);
      return;
    }
    let shown = true;
    let run: Animated.CompositeAnimation | undefined;
    let restart: ReturnType<typeof setTimeout> | undefined;
    const ciclo = () => {
      offsetX.setValue(0);
      setArrived(false);
      run = Animated.timing(offsetX, {
        toValue: travel,
        duration: RUN_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      });
      run.start(({ finished }) => {
        if (!shown || !finished) return;
        setArrived(true);
        restart = setTimeout(ciclo, REST_MS);
      });
    };
    ciclo();
    return () => {
      shown = false;
      run?.stop();
      clearTimeout(restart);
    };
  }, [offsetX, travel, still]);

  useEffect(() => {
    if (still) {
      lift.setValue(0);
      return;
    }
    const height = (arrived ? 2.5 : 0.75) * px;
    const duration = arrived ? 220 : FRAME_MS;
    const step = (toValue: number) =>
      Animated.timing(lift, {
        toValue,
        duration,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      });
    lift.setValue(0);
    const hop = Animated.loop(Animated.sequence([step(height), step(0)]));
    hop.start();
    return () => hop.stop();
  }, [arrived, px, lift, still]);

  return (
    <View testID={testID} style={[styles.box, { width }]}>
      <View style={{ width, height: stripHeight }}>
        <View style={styles.flag}>
          <Grilla testID={`${testID}.flag`} filas={flagRows(frame)} paleta={paleta} px={px} />
        </View>
        <Animated.View
          style={[styles.runner, { transform: [{ translateX: offsetX }, { translateY: rise }] }]}
        >
          <Grilla
            testID={`${testID}.runner`}
            filas={runnerRows(frame, arrived && !still)}
            paleta={paleta}
            px={px}
          />
        </Animated.View>
      </View>
      <View testID={`${testID}.ground`} style={[styles.ground, { width, height: groundHeight }]} />
    </View>
  );
}

const styles = deferredStyles({
  box: { alignItems: 'flex-start' },
  flag: { position: 'absolute', right: 0, bottom: 0 },
  runner: { position: 'absolute', left: 0, bottom: 0 },
  ground: { marginTop: 2, backgroundColor: GROUND_COLOR },
});
