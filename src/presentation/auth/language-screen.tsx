/*
 * Shows a drop-down of two languages over a gradient and a button that leads to the onboarding.
 * The header opens and closes the list; picking an entry puts its name in the header and closes
 * the list again. Both values live in this component alone, and the start button passes neither of
 * them on.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { go } from '@/core/navigation';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import { pickedState } from '@/core/ui/choice';

/**
 * Each name serves as label, React key, stored choice and test ID ending, so entries must be
 * unique. Their order is the order on screen, with a dividing line above all but the first.
 */
const LANGUAGES = ['Français', 'Anglais'] as const;

/** "/language": a language choice that changes nothing (the app is French only), then the onboarding. */
export function LanguageScreen() {
  // The start button takes 55% of the window, 220 on a window 400 wide, and follows when the
  // window changes size.
  const { width } = useWindowDimensions();
  // Must match an entry of LANGUAGES letter for letter, or none would be marked as picked. The
  // type is plain string, so the compiler does not check this.
  const [selected, setSelected] = useState<string>('Français');
  const [open, setOpen] = useState(false);

  // The spacers share the free height 5 to 4, so the block sits a little below the middle: 450
  // free gives 250 above and 200 below. Opening the list takes from that free height and moves the
  // block.
  return (
    <SafeAreaView style={styles.fill} testID="page-LanguageScreen">
      <LinearGradient colors={[AppColors.primary, AppColors.skyBlue]} style={styles.fill}>
        <View style={{ flex: 5 }} />
        <Text style={styles.prompt}>Choisir la langue...</Text>
        <View style={styles.selector}>
          <Pressable
            accessibilityRole="button"
            aria-expanded={open}
            onPress={() => setOpen((o) => !o)}
            style={[styles.header, open ? styles.headerOpen : styles.headerClosed]}
            testID="language-header"
          >
            <Text style={font(TypeScale.small, 400, AppColors.black)}>{selected}</Text>
            <Icon name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={22} color={AppColors.ink} />
          </Pressable>
          {open ? (
            <View style={styles.list}>
              {LANGUAGES.map((language, i) => (
                <View key={language}>
                  {i > 0 ? <View style={styles.line} /> : null}
                  <Pressable
                    accessibilityRole="button"
                    {...pickedState(language === selected)}
                    onPress={() => {
                      // Both updates land in one render, so the list closes as the header takes
                      // the new name.
                      setSelected(language);
                      setOpen(false);
                    }}
                    style={styles.entry}
                    testID={`language-${language}`}
                  >
                    <Text
                      style={
                        language === selected
                          ? font(TypeScale.small, 600, AppColors.white)
                          : font(TypeScale.small, 400, AppColors.black)
                      }
                    >
                      {language}
                    </Text>
                  </Pressable>
                </View>
              ))}
            </View>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => go('/onboarding')}
          style={[styles.start, { width: width * 0.55 }]}
          testID="language-start"
        >
          <Text style={font(TypeScale.small, 700, AppColors.primary)}>Commencer</Text>
        </Pressable>
        <View style={{ flex: 4 }} />
      </LinearGradient>
    </SafeAreaView>
  );
}

/**
 * Open, the header rounds its top corners and the list its bottom ones, both by 30, so the two
 * read as one box. The list hides its overflow to keep the entries inside those corners. Closed, a
 * radius of 100 exceeds half the header's height and makes it a pill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  prompt: { ...font(TypeScale.small, 400, AppColors.white), letterSpacing: 0.5, textAlign: 'center' },
  selector: { marginHorizontal: 50, marginTop: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.white80,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  headerClosed: { borderRadius: 100 },
  headerOpen: { borderTopLeftRadius: 30, borderTopRightRadius: 30 },
  list: {
    backgroundColor: AppColors.white50,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    overflow: 'hidden',
  },
  line: { height: 1, marginHorizontal: 16, backgroundColor: AppColors.white24 },
  entry: { paddingHorizontal: 20, paddingVertical: 14 },
  start: {
    alignSelf: 'center',
    marginTop: 36,
    height: 50,
    borderRadius: 100,
    backgroundColor: AppColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
