/*
 * Shows a strip of pictures over the whole screen and moves it by touches and arrow keys. Input
 * goes to a ViewerMachine, which keeps the position, scale and offsets and answers with effects;
 * run carries those out and then copies the machine's state into React state for drawing. A
 * picture's size is fetched when it comes into view, and the result is kept for as long as the
 * layer is mounted. Closing first shrinks the layer and then calls onClose; the layer goes away
 * when the owner clears shown.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  Image,
  Modal,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { now } from '../../common/clock';
import { Settings } from '../../common/settings';
import { port } from '../../platform';
import { FailedPicture } from './FailedPicture';
import { type Effect, type Point, ViewerMachine, type ViewerState } from './viewerMachine';

/**
 * index counts from 0. A change of index or of the addresses while shown remounts the layer,
 * losing zoom and loaded sizes. An empty or absent failedUrl falls back to the settings' default
 * image.
 */
export interface ImageViewerProps {
  shown: boolean;
  imageUrls: readonly string[];
  index: number;
  onClose: () => void;
  failedUrl?: string;
}

/**
 * Only success is final: load fetches a failed picture again when it comes back into view, and its
 * cell stays a failure until that succeeds.
 */
type Status = 'loading' | 'success' | 'fail';

/**
 * width and height are the picture's own size, and stay 0 until it has loaded.
 */
interface Picture {
  url: string;
  status: Status;
  width: number;
  height: number;
}

const BAR = 40;

// A browser pans and zooms the page under a finger unless told not to, and a mouse double
// click selects what lies under it, after which a drag moves the selection instead of the
// pictures; the viewer's own gestures must get every touch and every click.
const noBrowserPan = Platform.OS === 'web' ? ({ touchAction: 'none', userSelect: 'none' } as object) : null;

/** Full-screen pictures: swipe between them, double tap or pinch to zoom, tap to close. */
export function ImageViewer(props: ImageViewerProps) {
  if (!props.shown) return null;
  // Every opening starts afresh on the pictures and the position given.
  return <ViewerLayer key={`${props.index}:${props.imageUrls.join('\n')}`} {...props} />;
}

/**
 * Starting inside a then turns an error thrown directly by prefetch into a rejection, so the
 * caller has one failure path. A prefetch that answers false is made a failure too.
 */
function fetchSize(url: string): Promise<{ width: number; height: number }> {
  return Promise.resolve()
    .then(() => Image.prefetch(url))
    .then((ok) => {
      if (ok === false) throw new Error('not loaded');
      return new Promise<{ width: number; height: number }>((resolve, reject) =>
        Image.getSize(url, (width, height) => resolve({ width, height }), reject),
      );
    });
}

/**
 * Fits a picture into the given room, keeping its proportions and never enlarging it. In 400 by
 * 760, an 800 by 600 picture is drawn 400 by 300; one of 500 by 4000 would be 3200 high, so the
 * height is cut to 760 and the width becomes 95. A width of 0 gives 0 by 0 instead of a division
 * by zero.
 */
function drawnSize(p: Picture, width: number, height: number) {
  let w = Math.min(p.width, width);
  let h = p.width > 0 ? (p.height * w) / p.width : 0;
  if (h > height) {
    h = height;
    w = (p.width * height) / p.height;
  }
  return { width: w, height: h };
}

// One finger is read from the event itself, which always describes the touch that moved; the
// touch list is only needed for a pinch.
function pointsOf(e: GestureResponderEvent): Point[] {
  const touches = e.nativeEvent.touches ?? [];
  if (touches.length >= 2) return touches.map((t) => ({ x: t.pageX, y: t.pageY }));
  return [{ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY }];
}

/**
 * Lives for one opening. Drawing reads view, while callbacks read machine.state, which is current
 * even before the next rendering.
 */
function ViewerLayer({ imageUrls, index, onClose, failedUrl }: ImageViewerProps) {
  const { width: W, height: screenH } = useWindowDimensions();
  const H = screenH - BAR;
  const [machine] = useState(() => new ViewerMachine(imageUrls.length, index));
  const [view, setView] = useState<ViewerState>(machine.state);
  const [pictures, setPictures] = useState<Picture[]>(() => imageUrls.map((url) => ({ url, status: 'loading', width: 0, height: 0 })));
  // Concerns the picture in view only, and turns true on failure as well, since it decides whether
  // the spinner is drawn.
  const [imageLoaded, setImageLoaded] = useState(false);
  const [layer] = useState(() => new Animated.Value(0));
  const [zoom] = useState(() => new Animated.Value(1));
  const [spin] = useState(() => new Animated.Value(0));
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The newest list for load's callbacks, which may end several renderings after they began.
  // Building on the list they started with would drop the result of another load that ended
  // meanwhile.
  const picturesRef = useRef(pictures);
  const closing = useRef(false);
  const lastX = useRef(0);

  const update = (next: Picture[]) => {
    picturesRef.current = next;
    setPictures(next);
  };

  // Brings the picture at this position to success or fail. A position without a picture is
  // ignored.
  const load = (at: number) => {
    const current = picturesRef.current[at];
    if (!current) return;
    if (current.status === 'success') {
      // Already loaded: shown at once, without fetching it again.
      machine.setDrawnWidth(drawnSize(current, W, H).width);
      void Promise.resolve().then(() => setImageLoaded(true));
      return;
    }
    fetchSize(current.url).then(
      (size) => {
        const done = { ...current, status: 'success' as const, ...size };
        update(picturesRef.current.map((p, i) => (i === at ? done : p)));
        // The user may have moved on during the fetch. The drawn width and the spinner belong to
        // the picture in view, so a late result only updates the list; the width is set when that
        // picture is shown again.
        if (machine.state.curIndex === at) machine.setDrawnWidth(drawnSize(done, W, H).width);
        if (machine.state.curIndex === at) setImageLoaded(true);
      },
      () => {
        update(picturesRef.current.map((p, i) => (i === at ? { ...p, status: 'fail' as const } : p)));
        if (machine.state.curIndex === at) setImageLoaded(true);
      },
    );
  };

  // The flag lets a tap's timer and the Escape key both ask for closing while onClose is still
  // called for one animation only.
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(layer, { toValue: 0, duration: 200, easing: Easing.linear, useNativeDriver: false }).start(() => onClose());
  };

  // Carries out the effects in order, then publishes the machine's state. Every machine call that
  // returns effects must pass through here, or the screen keeps the old position.
  const run = (effects: Effect[]) => {
    for (const effect of effects) {
      if (effect.kind === 'scheduleClose') {
        // A new request replaces the pending one, so at most one close is waiting.
        if (closeTimer.current) clearTimeout(closeTimer.current);
        closeTimer.current = setTimeout(close, effect.ms);
      } else if (effect.kind === 'cancelClose') {
        if (closeTimer.current) clearTimeout(closeTimer.current);
        closeTimer.current = null;
      } else if (effect.kind === 'animateScale') {
        Animated.timing(zoom, { toValue: effect.to, duration: 300, easing: Easing.linear, useNativeDriver: false }).start();
      } else if (effect.kind === 'show') {
        // One zoom value serves whichever picture is in view, so it returns to 1 before the next
        // one is shown.
        zoom.setValue(1);
        setImageLoaded(false);
        load(effect.index);
      }
    }
    setView(machine.state);
  };
  // The key listener is added once, at mounting; through this ref it reaches the latest run, with
  // the current window size, instead of the first rendering's.
  const runRef = useRef(run);
  useEffect(() => {
    runRef.current = run;
  });

  useEffect(() => {
    // The machine gives no show effect for the opening position, so its load is started here.
    load(machine.state.curIndex);
    Animated.timing(layer, { toValue: 1, duration: 300, easing: Easing.linear, useNativeDriver: false }).start();
    // The back button does nothing while the viewer is up: it closes only by a tap.
    const unsubscribe = port('backButton').subscribe(() => true);
    let removeKeys = () => {};
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'ArrowLeft') runRef.current(machine.step(-1));
        else if (e.key === 'ArrowRight') runRef.current(machine.step(1));
        else if (e.key === 'Escape') close();
      };
      document.addEventListener('keydown', onKey);
      removeKeys = () => document.removeEventListener('keydown', onKey);
    }
    // Clearing the timer keeps a waiting close from calling onClose after the layer is gone.
    return () => {
      unsubscribe();
      removeKeys();
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
    // Once per opening: the layer is remounted for every new set of pictures.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The spinner turns once in 800 ms, and only while the picture in view is still loading.
  useEffect(() => {
    if (imageLoaded) return;
    spin.setValue(0);
    const loop = Animated.loop(Animated.timing(spin, { toValue: 1, duration: 800, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [imageLoaded, spin]);

  // The layer claims every touch and refuses to hand it over, so a gesture is not cut off halfway
  // by another responder.
  const responders = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      lastX.current = pointsOf(e)[0].x;
      run(machine.down(pointsOf(e)));
    },
    onResponderStart: (e: GestureResponderEvent) => {
      // The first finger is already reported by the grant; passing it here too would count it as
      // two presses.
      if ((e.nativeEvent.touches?.length ?? 0) >= 2) run(machine.down(pointsOf(e)));
    },
    onResponderMove: (e: GestureResponderEvent) => {
      lastX.current = pointsOf(e)[0].x;
      const before = machine.state.scale;
      const effects = machine.move(pointsOf(e));
      // A pinch changes the scale during the move, so zoom follows directly. Setting an unchanged
      // scale would stop a zoom animation still running.
      if (machine.state.scale !== before) zoom.setValue(machine.state.scale);
      run(effects);
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      // The gesture ends with the last finger; until then the machine gets no up.
      if ((e.nativeEvent.touches?.length ?? 0) > 0) return;
      // A finger lifts where it last moved: browsers do not all report the lifting touch's place.
      run(machine.up(lastX.current, now()));
    },
  };

  const failAddress = failedUrl || Settings.defaultImage;
  // With no address at all, FailedPicture draws its plain notice.
  const failSource = failAddress ? { uri: failAddress } : undefined;
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // With W at 400, position 2 and a shift of -30, the strip stands at -830: two cells to the left
  // and 30 further with the finger.
  const translateX = -view.curIndex * W + view.stripShift;

  // The Modal has no animation of its own because the layer's opacity and scale do that work, and
  // its close request is ignored like the back button.
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => {}}>
      <Animated.View style={[styles.layer, noBrowserPan, { opacity: layer, transform: [{ scale: layer }] }]} testID="image-viewer" {...responders}>
        <View style={styles.bar}>
          <Text style={styles.position} testID="viewer-position">{`${view.curIndex + 1} / ${imageUrls.length}`}</Text>
        </View>
        {/* The pictures never take a touch themselves: a cell redrawn when its picture loads must not
            take the finger's touch away from the layer in the middle of a tap. */}
        <View style={styles.stage} pointerEvents="none">
          <View style={[styles.strip, { width: W * imageUrls.length, transform: [{ translateX }] }]}>
            {pictures.map((p, i) => {
              if (p.status === 'loading') {
                return (
                  <View key={i} style={[styles.cell, { width: W, height: H }]} testID="viewer-cell-loading">
                    <Image source={{ uri: p.url }} style={{ width: W - 50, height: 150 }} resizeMode="contain" />
                  </View>
                );
              }
              if (p.status === 'fail') {
                return (
                  <View key={i} style={[styles.cell, { width: W, height: H }]} testID="viewer-cell-fail">
                    <FailedPicture source={failSource} width={W} />
                  </View>
                );
              }
              const size = drawnSize(p, W, H);
              // Offset and zoom apply to this cell alone; its neighbours stay at rest. The shift
              // stands before the scale in the transform, so an offset of 50 moves the picture by
              // 50 even at scale 2.
              const inView = i === view.curIndex;
              return (
                <View key={i} style={[styles.cell, { width: W, height: H }]} testID="viewer-cell-success">
                  <Animated.Image
                    source={{ uri: p.url }}
                    style={[size, inView ? { transform: [{ translateX: view.liveOffset || view.offset }, { scale: zoom }] } : null]}
                    resizeMode="contain"
                  />
                </View>
              );
            })}
          </View>
        </View>
        {!imageLoaded ? (
          <View style={styles.spinnerBox} pointerEvents="none">
            <Animated.View style={[styles.spinner, { transform: [{ rotate }] }]} testID="viewer-spinner" />
          </View>
        ) : null}
      </Animated.View>
    </Modal>
  );
}

/**
 * The stage clips the neighbouring cells, and each cell clips its own zoomed picture. The
 * spinner's one lighter edge is what makes its turning visible.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  bar: { height: BAR, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  position: { color: '#fff', fontSize: 16 },
  stage: { flex: 1, overflow: 'hidden' },
  strip: { flexDirection: 'row', height: '100%' },
  cell: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  spinnerBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 30, height: 30, borderRadius: 15, borderWidth: 3, borderColor: '#555', borderTopColor: '#eee' },
});
