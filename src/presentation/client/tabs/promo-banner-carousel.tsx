/*
 * Shows the promotional banners as a horizontal pager, one card to a page, with a row of dots
 * below. PromoBannerCarousel reads the query and mounts the pager only when there are banners to
 * show. The pager measures its own width, gives that width to each card, and turns the scroll
 * offset into the page index that decides which dot is lit. A card takes its gradient and picture
 * key from the logic module and offers two actions: copying the code and opening the link.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import type { PromoBannerModel } from '@/data/models/catalog-models';
import { promoBannersQuery } from '@/data/providers/catalog-providers';
import { useServerValue } from '@/data/providers/server-query';
import { openExternal } from '@/platform/links';
import { useCopy } from '@/presentation/shared/use-copy';

import { bannerGradient, currentPage, siteKey } from './promo-banner-logic';

// The site pictures packaged with the app, by the banner's site name in lower case without spaces.
const SITE_PICTURES: Record<string, number> = {
  '1win': require('../../../../assets/images/1win.png'),
  betwinner: require('../../../../assets/images/betwinner.png'),
  kamoro: require('../../../../assets/images/kamoro.png'),
  melbet: require('../../../../assets/images/melbet.png'),
};

/**
 * Treats null and the empty string alike, while a string of spaces counts as present. As a type
 * guard it also lets the caller use the value as a plain string afterwards.
 */
function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/** The banner's logo, else the packaged site picture, else its name as text. */
function PlatformLogo({
  assetKey,
  name,
  logoUrl,
}: {
  /**
   * Expected in the form siteKey returns, as the keys of SITE_PICTURES are: 'Bet Winner' has to
   * arrive as 'betwinner'.
   */
  assetKey: string;
  /**
   * Read out as the accessibility label of either picture, and drawn as text when there is no
   * picture.
   */
  name: string;
  logoUrl: string | null;
}) {
  // Set when the remote image cannot be loaded; the render that follows skips the URL and moves on
  // to the packaged picture or the name. It stays set for as long as this logo is mounted.
  const [failed, setFailed] = useState(false);
  if (present(logoUrl) && !failed) {
    return (
      <Image
        accessibilityLabel={name}
        source={{ uri: logoUrl }}
        style={styles.logo}
        contentFit="contain"
        contentPosition="left"
        onError={() => setFailed(true)}
        testID="promo-logo-url"
      />
    );
  }
  // The key is built from banner data, so only the table's own entries may match. A plain lookup
  // of 'constructor' would find the function inherited from Object.prototype and pass it on as an
  // image.
  const picture = Object.prototype.hasOwnProperty.call(SITE_PICTURES, assetKey)
    ? SITE_PICTURES[assetKey]
    : undefined;
  if (picture !== undefined) {
    return (
      <Image
        accessibilityLabel={name}
        source={picture}
        style={styles.logo}
        contentFit="contain"
        contentPosition="left"
        testID={`promo-logo-asset-${assetKey}`}
      />
    );
  }
  return (
    <Text
      style={font(TypeScale.displaySmall, 800, AppColors.white)}
      numberOfLines={1}
      testID="promo-logo-text"
    >
      {name}
    </Text>
  );
}

/**
 * The width is the measured width of the pager. It has to equal one page, or the paging stops
 * would drift away from the card edges.
 */
function PromoCard({ banner, width }: { banner: PromoBannerModel; width: number }) {
  const copyCode = useCopy();
  // One flag decides the role, the disabled state and the icon together. Without a link the pill
  // still names the site but shows a lock and ignores presses, so the empty fallback in onPress is
  // never opened.
  const hasLink = present(banner.linkUrl);
  // The button calling this is rendered only when a code is present; the fallback is there for the
  // type, which allows null.
  const copy = () => copyCode(banner.promoCode ?? '', 'Code copié !');
  return (
    <View style={{ width }} testID={`promo-card-${banner.id}`}>
      <LinearGradient colors={bannerGradient(banner)} style={styles.card}>
        <View style={styles.upper}>
          <View style={styles.logoBox}>
            <PlatformLogo assetKey={siteKey(banner.siteName)} name={banner.name} logoUrl={banner.logoUrl} />
          </View>
          {present(banner.promoCode) ? (
            <View style={styles.promo}>
              <Text style={font(TypeScale.small, 400, AppColors.white)}>Code promo</Text>
              <View style={styles.codeRow}>
                <Text
                  style={[font(TypeScale.displayLarge, 800, AppColors.gold), styles.code]}
                  numberOfLines={1}
                >
                  {banner.promoCode}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => void copy()}
                  style={styles.copy}
                  testID={`promo-copy-${banner.id}`}
                >
                  <Text style={font(TypeScale.small, 700, AppColors.white)}>Copier</Text>
                </Pressable>
              </View>
            </View>
          ) : null}
        </View>
        <Pressable
          accessibilityRole={hasLink ? 'link' : undefined}
          disabled={!hasLink}
          onPress={() => void openExternal(banner.linkUrl ?? '')}
          style={styles.pill}
          testID={`promo-link-${banner.id}`}
        >
          <Text style={font(TypeScale.label, 600, AppColors.white)} numberOfLines={1}>
            {`S'inscrire sur ${banner.siteName}`}
          </Text>
          <Icon name={hasLink ? 'north-east' : 'lock'} size={15} color={AppColors.white} />
        </Pressable>
      </LinearGradient>
    </View>
  );
}

function PageDot({ current }: { current: boolean }) {
  // The lazy initialiser creates the animated value once and keeps it across renders. Starting at
  // the dot's present state means the first animation runs from 1 to 1 or 0 to 0 and nothing moves
  // on mount.
  const [progress] = useState(() => new Animated.Value(current ? 1 : 0));
  // Runs again whenever current flips. Starting a new timing on the same value stops the one in
  // progress, so a quick swipe back continues from the width reached so far.
  useEffect(() => {
    // The native driver cannot animate width, so this one has to run in JavaScript.
    Animated.timing(progress, { toValue: current ? 1 : 0, duration: 250, useNativeDriver: false }).start();
  }, [current, progress]);
  // Halfway through, at 0.5, the dot is 50 wide; the colour below follows the same progress.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [20, 80] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.black26, AppColors.primary],
  });
  return (
    <Animated.View
      style={[styles.dot, { width, backgroundColor }]}
      testID={current ? 'promo-dot-current' : 'promo-dot'}
    />
  );
}

function PromoBannerPager({ banners }: { banners: readonly PromoBannerModel[] }) {
  // Index of the lit dot. Scroll events that arrive within the same page set the same number,
  // which React does not treat as a change.
  const [page, setPage] = useState(0);
  // Stays 0 until the first layout, so the cards have no width in the first render.
  const [width, setWidth] = useState(0);
  const list = useRef<FlatList<PromoBannerModel>>(null);

  // Layout is reported again when the size changes, as on rotation, and the cards then take the
  // new width.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // The page past the halfway mark is the current one, while the finger still drags: the dots
  // follow the swipe itself (the web build reports no end of a drag or of its momentum).
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With a width of 0 there is no page size to measure the offset against, so scroll events
    // before the first layout are ignored.
    if (width > 0) setPage(currentPage(e.nativeEvent.contentOffset.x, width, banners.length));
  };

  // pagingEnabled stops at multiples of the list's own width, hence the cards sized to it. Because
  // renderItem is a new function on each render, the list redraws its cards when the width
  // arrives; a memoised one would need width among its dependencies.
  return (
    <View onLayout={onLayout} testID="promo-carousel">
      <FlatList
        ref={list}
        data={banners as PromoBannerModel[]}
        keyExtractor={(b) => b.id}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
        testID="promo-pager"
        renderItem={({ item }) => <PromoCard banner={item} width={width} />}
      />
      <View style={styles.dots}>
        {banners.map((b, i) => (
          <PageDot key={b.id} current={i === page} />
        ))}
      </View>
    </View>
  );
}

/** Spinner while loading, nothing on failure or without banners, else the pager. */
export function PromoBannerCarousel() {
  const banners = useServerValue(promoBannersQuery);
  // Not loaded and not failed means the first answer is still awaited.
  if (!banners.loaded && banners.failure === null) {
    return (
      <View style={styles.loading} testID="promo-loading">
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  }
  // A failure hides the carousel even if the value still holds banners, and the page closes up
  // without an error message.
  if (banners.failure !== null || banners.value.length === 0) return null;
  return <PromoBannerPager banners={banners.value} />;
}

/**
 * pager and card share the height 168 and must change together, since the list would cut off a
 * taller card.
 */
const styles = StyleSheet.create({
  loading: { height: 178, alignItems: 'center', justifyContent: 'center' },
  pager: { height: 168 },
  // The card fills its page: a height alone, for a flexible one shrinks to its content on the web.
  card: { height: 168, borderRadius: 18, overflow: 'hidden' },
  upper: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 40,
    paddingTop: 16,
    paddingBottom: 8,
  },
  logoBox: { flex: 1, justifyContent: 'center' },
  logo: { height: 40, width: '100%' },
  promo: { marginLeft: 20 },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  code: { letterSpacing: 1 },
  copy: {
    marginLeft: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: AppColors.silver50,
  },
  pill: {
    height: 30,
    marginHorizontal: 40,
    marginBottom: 12,
    borderRadius: 15,
    backgroundColor: AppColors.black71,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  dot: { height: 5, borderRadius: 3, marginHorizontal: 3 },
});
