/*
 * Draws a modal panel that slides up from the bottom, with a fixed head, a scrolling body and an
 * optional fixed footer. The caller owns the open state: the modal is visible for as long as the
 * component is mounted, and the sheet can merely ask to be closed. The backdrop, the × and the
 * system's back action share one guarded handler. The bottom inset and the presence of a footer
 * decide the spacing and where an error appears. On the web, the sheet also moves the focus in on
 * opening and hands the earlier focused element back on unmounting.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type Text as NativeText,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from './Button';
import { DISPLAY_FONT, palette } from './palette';
import { Notice } from './Status';
import { Text } from './Text';
import { focusedElement, focusTarget, holdsFocus, onWeb, returnFocus } from './webA11y';

export type SheetProps = {
  title: string;
  description?: string;
  /**
   * A request, not a notice: the sheet stays up until the parent stops rendering it.
   */
  onClose: () => void;
  /**
   * False blocks all three ways to close, for instance while a save is running.
   */
  dismissible?: boolean;
  footer?: ReactNode;
  /**
   * Null, undefined and an empty string each show no notice.
   */
  error?: string | null;
  children?: ReactNode;
};

/**
 * A share of the window height; the rest stays free above the panel so that some backdrop remains
 * visible.
 */
export const SHEET_MAX_SHARE = 0.92;

/** Bottom room of the body and the footer, from the device's bottom inset (capped at 64). */
export function sheetRoom(bottomInset: number, hasFooter: boolean): { body: number; footer: number } {
  // A negative inset counts as 0 and one of 100 as 64, so odd device values can't collapse or
  // bloat the spacing.
  const inset = Math.min(Math.max(bottomInset, 0), 64);
  // Whichever part is lowest must clear the inset. With a footer below it, the body needs just a
  // fixed 12.
  return { body: hasFooter ? 12 : inset + 20, footer: inset + 14 };
}

export function Sheet({
  title,
  description,
  onClose,
  dismissible = true,
  footer,
  error,
  children,
}: SheetProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Null, undefined and false mean no footer, so a caller can write a condition followed by && and
  // an element.
  const hasFooter = footer !== undefined && footer !== null && footer !== false;
  const room = sheetRoom(insets.bottom, hasFooter);
  // The guard lives here because the back action reaches the modal whatever the × looks like.
  const requestClose = () => {
    if (dismissible) onClose();
  };
  // Built once and placed in one of two spots: above the footer's content, or after the children
  // when there is no footer.
  const notice = error ? <Notice tone="danger" message={error} /> : null;
  const panel = useRef<View>(null);
  const heading = useRef<NativeText>(null);
  // Read while rendering: a field that focuses itself does so before any effect runs.
  const [opener] = useState(focusedElement);
  // The web's modal would start on the backdrop, and give the focus back to that field.
  useEffect(() => {
    // A field inside the panel that has already taken the focus keeps it; otherwise the title gets
    // it, so that reading starts there.
    if (onWeb() && !holdsFocus(panel.current)) heading.current?.focus();
    // The opener is state that is never set again, so this cleanup runs on unmounting and not on
    // ordinary renders.
    return () => returnFocus(opener);
  }, [opener]);

  return (
    <Modal
      transparent
      visible
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={requestClose}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.layer}>
        <Pressable
          testID="sheet-backdrop"
          accessibilityLabel="Cerrar"
          tabIndex={onWeb() ? -1 : undefined}
          onPress={requestClose}
          style={styles.backdrop}
        />
        <View
          ref={panel}
          testID="sheet-panel"
          accessibilityViewIsModal
          style={[styles.panel, { maxHeight: height * SHEET_MAX_SHARE }]}
        >
          <View style={styles.handle} />
          <View style={styles.head}>
            <View style={styles.headText}>
              <Text ref={heading} {...focusTarget()} accessibilityRole="header" style={styles.title}>
                {title}
              </Text>
              {description ? <Text style={styles.description}>{description}</Text> : null}
            </View>
            <IconButton
              icon="close"
              label="Cerrar"
              variant="soft"
              size={44}
              disabled={!dismissible}
              onPress={requestClose}
            />
          </View>
          <ScrollView
            style={styles.body}
            contentContainerStyle={[styles.bodyContent, { paddingBottom: room.body }]}
            keyboardShouldPersistTaps="handled"
          >
            {children}
            {!hasFooter && notice ? <View style={styles.bodyNotice}>{notice}</View> : null}
          </ScrollView>
          {hasFooter ? (
            <View testID="sheet-footer" style={[styles.footer, { paddingBottom: room.footer }]}>
              {notice}
              {footer}
            </View>
          ) : null}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The layer pushes the panel to the bottom, over a backdrop that fills it. The body has flexGrow 0
 * and flexShrink 1: short content keeps its own height, while tall content gives way to the
 * panel's maxHeight and scrolls, leaving head and footer whole. The panel sets no bottom padding
 * because sheetRoom supplies it.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  panel: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: palette.ink200,
    marginBottom: 10,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  headText: { flex: 1, gap: 4, paddingTop: 8 },
  title: { fontFamily: DISPLAY_FONT, fontSize: 20, lineHeight: 26, color: palette.ink900 },
  description: { fontSize: 14, lineHeight: 20, color: palette.ink500 },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 20, paddingTop: 4 },
  bodyNotice: { marginTop: 16 },
  footer: {
    gap: 10,
    paddingHorizontal: 20,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.ink100,
  },
});
