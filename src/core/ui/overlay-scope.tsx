import BottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetFooter,
  type BottomSheetFooterProps,
  BottomSheetScrollView,
} from '@gorhom/bottom-sheet';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';

import { AppColors, AppStyles, font, TypeScale } from '../theme';

import { OverlayLayer, type SheetEntry, setPageLayer } from './overlay-layer';

const OverlayContext = createContext<OverlayLayer | null>(null);

export function useOverlay(): OverlayLayer {
  const layer = useContext(OverlayContext);
  if (!layer) throw new Error('useOverlay hors de OverlayScope');
  return layer;
}

const SNACK_COLORS = {
  error: AppColors.error,
  success: AppColors.success,
  neutral: AppColors.label,
  default: AppColors.snackDefault,
};

function SnackLayer({ layer }: { layer: OverlayLayer }) {
  const snack = useStore(layer.snack);
  if (!snack) return null;
  return (
    // A new bar is a new element: it comes in with its own animation and its own time.
    <Snackbar
      key={snack.id}
      visible
      duration={snack.duration}
      onDismiss={() => layer.dismissSnack(snack.id)}
      style={[AppStyles.snackBar, { backgroundColor: SNACK_COLORS[snack.kind] }]}
      wrapperStyle={styles.snackWrapper}
      testID="snack-bar"
    >
      <Text style={font(TypeScale.body, 500, AppColors.white)}>{snack.text}</Text>
    </Snackbar>
  );
}

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessibilityLabel="Fermer"
    />
  );
}

function Sheet({ entry }: { entry: SheetEntry }) {
  const { snapPoints, initialSnap = 0, footer } = entry.options;
  const renderFooter = useCallback(
    (props: BottomSheetFooterProps) => (
      <BottomSheetFooter {...props}>{footer?.(entry.close)}</BottomSheetFooter>
    ),
    [footer, entry.close],
  );
  // With snap points the content fills the sheet and scrolls itself (a BottomSheetFlatList).
  // Without, the sheet is as high as its content, up to the screen, which then scrolls.
  const sized = snapPoints !== undefined;
  return (
    <BottomSheet
      index={sized ? initialSnap : 0}
      snapPoints={snapPoints}
      enablePanDownToClose
      enableDynamicSizing={!sized}
      onClose={() => entry.close()}
      backdropComponent={Backdrop}
      footerComponent={footer ? renderFooter : undefined}
      handleComponent={null}
      // The sheets draw their own card. The library's background and content would otherwise each
      // be an unnamed "Bottom Sheet" slider holding the sheet's controls.
      backgroundComponent={null}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      keyboardBlurBehavior="restore"
    >
      {sized ? (
        entry.render(entry.close)
      ) : (
        <BottomSheetScrollView keyboardShouldPersistTaps="handled" bounces={false}>
          {entry.render(entry.close)}
        </BottomSheetScrollView>
      )}
    </BottomSheet>
  );
}

function SheetLayer({ layer }: { layer: OverlayLayer }) {
  const sheets = useStore(layer.sheets);
  if (sheets.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {sheets.map((entry) => (
        <Sheet key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

function DialogLayer({ layer }: { layer: OverlayLayer }) {
  const dialog = useStore(layer.dialog);
  if (!dialog) return null;
  // A new dialog is a new element: what was typed in the previous one goes with it.
  return <Portal key={dialog.id}>{dialog.render(dialog.close)}</Portal>;
}

/** Hosts for the dialogs, sheets and snack bars opened by what it wraps. */
export function OverlayScope({ children, pageLayer = false }: { children: ReactNode; pageLayer?: boolean }) {
  const [layer] = useState(() => new OverlayLayer());
  useEffect(() => {
    if (!pageLayer) return;
    setPageLayer(layer);
    return () => setPageLayer(null);
  }, [layer, pageLayer]);
  return (
    <OverlayContext.Provider value={layer}>
      <Portal.Host>
        {children}
        <SheetLayer layer={layer} />
        <DialogLayer layer={layer} />
        <SnackLayer layer={layer} />
      </Portal.Host>
    </OverlayContext.Provider>
  );
}

/** The white panel with its grab handle that every sheet draws. */
export function SheetFrame({
  children,
  fill = false,
  topInset = 12,
  handleColor = AppColors.handle,
}: {
  children: ReactNode;
  fill?: boolean;
  /** Above the grab handle. */
  topInset?: number;
  handleColor?: string;
}) {
  return (
    // `fill`: the panel takes the sheet's whole height (sheets with snap points).
    <View style={[styles.panel, { paddingTop: topInset }, fill && styles.fill]} testID="sheet-panel">
      <View style={[styles.handle, { backgroundColor: handleColor }]} testID="sheet-handle" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  snackWrapper: { bottom: 16 },
  panel: {
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginBottom: 12,
  },
});
