/*
 * Shows three full-page slides in a horizontal list, with a fixed card, text and progress bars
 * laid over it, and leaves for the login page once the first-launch flag is saved. One index picks
 * the text, the card's tilt and the lit bar. It changes in two ways: a drag sets it from the
 * scroll position, and the button sets it ahead of an animated scroll. While that scroll runs,
 * positions are recorded but may not change the index. Skipping and the last slide's button end
 * the same way.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { go } from '@/core/navigation';
import { AppColors, font, TypeScale } from '@/core/theme';
import { useMountedRef } from '@/core/ui/use-mounted';
import { launchProvider } from '@/data/providers/launch-provider';
import { useRead } from '@/data/providers/react';

import { cardShape, cardTopOffset, SLIDE_TILTS } from './onboarding/card-clipper';

interface Slide {
  /**
   * A required picture is a numeric asset id on native, which the image component takes as its
   * source.
   */
  image: number;
  /**
   * Serves as the React key of both the page and its bar, so no two slides may share a title. The
   * line breaks are part of the layout.
   */
  title: string;
  body: string;
}

/**
 * The order must match SLIDE_TILTS, which is read with the same index: a fourth slide needs a
 * fourth tilt there, or the card gets undefined as its angle.
 */
const SLIDES: readonly Slide[] = [
  {
    image: require('../../../assets/images/img-onboard-1.jpg'),
    title: 'Recharge\nen quelques\nclic',
    body: "Ajoutez de l'argent sur votre compte de paris en quelques étapes, avec votre réseau Mobile Money préféré.",
  },
  {
    image: require('../../../assets/images/img-onboard-2.jpg'),
    title: 'Retirez vos\ngains',
    body: 'Demandez un retrait depuis votre compte de paris et recevez votre argent directement sur votre portefeuille Mobile Money.',
  },
  {
    image: require('../../../assets/images/img-onboard-3.jpg'),
    title: 'Suivez\nchaque\nopération',
    body: 'Gardez le contrôle sur chaque dépôt et retrait.',
  },
];

/**
 * The highest valid index, 2 for three slides. It bounds what scrolling may select, turns the
 * button into "Commencer" and hides "Passer".
 */
const LAST = SLIDES.length - 1;

// "Suivant" turns the page in 350 ms, easing in and out (the cubic of CSS's ease-in-out).
export const PAGE_TURN_MS = 350;
const PAGE_TURN_EASING = Easing.bezier(0.42, 0, 0.58, 1);

/** "/onboarding": three slides shown once per installation, then the login page. */
export function OnboardingScreen() {
  const launch = useRead(launchProvider);
  const mounted = useMountedRef();
  // Page width, scroll targets and card shape are worked out from these on each render, so they
  // follow a rotation or a resized window.
  const { width: W, height: H } = useWindowDimensions();
  const list = useRef<FlatList<Slide>>(null);
  const [index, setIndex] = useState(0);
  // Each page needs an explicit height inside the horizontal list. The window's height stands in
  // until onLayout reports the room really left inside the safe area.
  const [pageHeight, setPageHeight] = useState(H);
  // At W = 400 this is about 71.9. With H = 800 the card's box is then 431.9 high and the text
  // block 360, both resting on the bottom, so the untilted card's edge meets the top of the text
  // block. A 5° tilt lifts the higher corner by 35 into the spare room.
  const offset = cardTopOffset(W);
  const cardHeight = 0.45 * H + offset;
  const textHeight = 0.45 * H;
  // The index stays within 0 and LAST, since the button stops at LAST and scrolling is
  // range-checked, so the lookup finds a slide.
  const slide = SLIDES[index]!;
  // A ref rather than state: it changes with each scroll event and nothing drawn depends on it.
  // The next turn starts from it.
  const scrollX = useRef(0);
  // The page view's animated scroll takes no duration: this value drives it frame by frame.
  const [turn] = useState(() => new Animated.Value(0));
  // While "Suivant" turns the page: the index is already the new one, and paging is off, for
  // the web build would snap each step of the turn to a page.
  const [turning, setTurning] = useState(false);

  // Each value of the animation becomes a plain jump of the list. On unmount the animation stops
  // first, which ends it as unfinished, so its end callback sets no state.
  useEffect(() => {
    const listener = turn.addListener(({ value }) =>
      list.current?.scrollToOffset({ offset: value, animated: false }),
    );
    return () => {
      turn.stopAnimation();
      turn.removeListener(listener);
    };
  }, [turn]);

  // The page can go away while the flag is being written; without the mounted check a late answer
  // would still navigate.
  const finish = async () => {
    // When the flag could not be written, stay: the user may tap again.
    if ((await launch.markLaunched()) && mounted.current) go('/login');
  };

  // The index moves before the list does, so text, card and bar change at once while the pictures
  // slide. With W = 400, a tap on the first slide scrolls from 0 to 400. A second tap at 250 finds
  // index 1 already set and goes on from 250 to 800.
  const next = () => {
    if (index === LAST) {
      void finish();
      return;
    }
    setIndex(index + 1);
    setTurning(true);
    // Starting at the list's real position avoids a jump when the user has dragged it or a turn is
    // still running; setting the value also stops that earlier turn.
    turn.setValue(scrollX.current);
    Animated.timing(turn, {
      toValue: (index + 1) * W,
      duration: PAGE_TURN_MS,
      easing: PAGE_TURN_EASING,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // A turn cut short by the next tap leaves the flag to that one.
      if (finished) setTurning(false);
    });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollX.current = e.nativeEvent.contentOffset.x;
    // Halfway rules do not hold during a turn: going from page 0 to 1, position 100 of 400 rounds
    // to 0 and would set the new index back.
    if (turning) return;
    // The page covering more than half the width wins: at W = 400, position 210 gives 0.525 and so
    // page 1. A bounce past either end can round to -1 or 3, which the range check drops.
    const page = Math.round(e.nativeEvent.contentOffset.x / W);
    if (page >= 0 && page <= LAST && page !== index) setIndex(page);
  };

  // Later layers lie above earlier ones. The card takes no touches, and the text and top layers
  // take them just on their buttons, so a drag begun elsewhere still reaches the list underneath.
  return (
    <SafeAreaView style={styles.page} testID="page-OnboardingScreen">
      <View style={styles.fill} onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}>
        <FlatList
          ref={list}
          data={SLIDES}
          keyExtractor={(s) => s.title}
          horizontal
          pagingEnabled={!turning}
          style={styles.fill}
          showsHorizontalScrollIndicator={false}
          // Its pages hold nothing to tab to: the list itself takes the focus, so arrow keys can scroll it.
          focusable
          onScroll={onScroll}
          scrollEventThrottle={16}
          getItemLayout={(_, i) => ({ length: W, offset: W * i, index: i })}
          renderItem={({ item }) => (
            <View style={{ width: W, height: pageHeight }}>
              <Image
                // A backdrop for the slide's own text.
                accessibilityLabel=""
                source={item.image}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                contentPosition="top center"
              />
              <View style={[StyleSheet.absoluteFill, styles.veil]} />
            </View>
          )}
          testID="onboarding-pages"
        />
        <View style={[styles.bottom, styles.cardBox, { height: cardHeight }]} pointerEvents="none">
          <View
            style={[styles.card, cardShape(W, cardHeight, SLIDE_TILTS[index]!, offset)]}
            testID="onboarding-card"
          />
        </View>
        <View style={[styles.bottom, styles.text, { height: textHeight }]} pointerEvents="box-none">
          <Text style={styles.title} testID="onboarding-title">
            {slide.title}
          </Text>
          <Text style={styles.body}>{slide.body}</Text>
          <View style={styles.fill} pointerEvents="none" />
          <Pressable
            accessibilityRole="button"
            onPress={next}
            style={styles.action}
            hitSlop={12}
            testID="onboarding-next"
          >
            <Text style={font(TypeScale.onboardingAction, 800, AppColors.primary)}>
              {index === LAST ? 'Commencer' : 'Suivant'}
            </Text>
          </Pressable>
        </View>
        <View style={styles.top} pointerEvents="box-none">
          <View style={styles.bars}>
            {SLIDES.map((s, i) => (
              <View key={s.title} style={[styles.bar, i !== index && styles.barDim]} />
            ))}
          </View>
          {index !== LAST ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => void finish()}
              style={styles.skip}
              hitSlop={12}
              testID="onboarding-skip"
            >
              <Text style={font(TypeScale.onboardingAction, 800, AppColors.ivory)}>Passer</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The hidden overflow of cardBox does the clipping that cardShape counts on, as the shape is drawn
 * larger than its box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.royalBlue },
  fill: { flex: 1 },
  veil: { backgroundColor: AppColors.royalBlue47 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  cardBox: { overflow: 'hidden' },
  card: { backgroundColor: AppColors.gold },
  text: { paddingLeft: 70, paddingTop: 70, paddingRight: 70, paddingBottom: 20 },
  title: { ...font(TypeScale.heroLarge, 800, AppColors.nightNavy), lineHeight: 44 },
  body: { ...font(TypeScale.subtitle, 400, AppColors.black), lineHeight: 17.6, marginTop: 14 },
  action: { alignSelf: 'flex-end' },
  top: { position: 'absolute', left: 0, right: 0, top: 0, paddingHorizontal: 24, paddingVertical: 14 },
  bars: { flexDirection: 'row', gap: 8 },
  bar: { flex: 1, height: 4, borderRadius: 2, backgroundColor: AppColors.ivory },
  barDim: { backgroundColor: AppColors.ivory39 },
  skip: { alignSelf: 'flex-end', marginTop: 15 },
});
